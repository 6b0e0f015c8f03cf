import { type ColumnDefinitionBuilder, type Kysely } from 'kysely'

// Part of the platform's first migrations (src/migrations/), applied under their names. Never edit it:
// a change is a new migration of this domain.

// A migration sees the tables as they were when it was written, not as the current schema types say.
// A type, not an interface: the builder takes it as a record of tables.
type FoundationView = {
  rights: { name: string; title: string; sort: number }
}

/** The rights a shop can hand to its roles, in the order the dashboard lists them. */
const FOUNDATION_RIGHTS: [name: string, title: string][] = [
  ['home', '首页数据'],
  ['profile', '商家资料'],
  ['product', '产品管理'],
  ['review', '用户评价'],
  ['promotion', '促销活动'],
  ['category', '分类管理'],
  ['refund', '退货管理'],
  ['store_setting', '商家经营设置'],
  ['storehouse_stock_out', '扫码出库'],
  ['cancel_order', '取消管理'],
  ['order_list', '订单管理'],
  ['promotion.manjian', '满减活动'],
  ['promotion.coupon', '优惠券管理'],
  ['promotion.discount', '折扣商品'],
  ['promotion.mianpeisongfei', '免配送费'],
  ['promotion.miaosha', '秒杀活动'],
  ['promotion.kanjia', '砍价活动'],
  ['promotion.pintuan', '拼团活动'],
]

/** 0001_foundation: shops, members, roles and the rights roles hand out. */
export async function shopsIn0001(db: Kysely<unknown>): Promise<void> {
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')
  await db.schema
    .createTable('shops')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('owner_id', 'integer', (c) => c.notNull().references('accounts.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('logo', 'text', text)
    .addColumn('type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('shop_status', 'integer', (c) => c.notNull())
    .addColumn('cont', 'text', text)
    .addColumn('work_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cate_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('category_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('truename', 'text', text)
    .addColumn('card_no', 'text', text)
    .addColumn('mobile', 'text', text)
    .addColumn('detail_address', 'text', text)
    .addColumn('address', 'text', text)
    .addColumn('x', 'text', text)
    .addColumn('y', 'text', text)
    .addColumn('com_pic', 'text', text)
    .addColumn('card_a', 'text', text)
    .addColumn('card_b', 'text', text)
    .addColumn('channel', 'text', text)
    .addColumn('user_tjr', 'text', text)
    .addColumn('create_time', 'integer', (c) => c.notNull())
    .addColumn('update_time', 'integer', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('shop_members')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().unique().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('is_super', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', 'integer', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('shop_roles')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('member_roles')
    .addColumn('member_id', 'integer', (c) => c.notNull().references('shop_members.id').onDelete('cascade'))
    .addColumn('role_id', 'integer', (c) => c.notNull().references('shop_roles.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('member_roles_pk', ['member_id', 'role_id'])
    .execute()

  await db.schema
    .createTable('rights')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('role_rights')
    .addColumn('role_id', 'integer', (c) => c.notNull().references('shop_roles.id').onDelete('cascade'))
    .addColumn('right_name', 'text', (c) => c.notNull().references('rights.name').onDelete('cascade'))
    .addPrimaryKeyConstraint('role_rights_pk', ['role_id', 'right_name'])
    .execute()

  await db
    .withTables<FoundationView>()
    .insertInto('rights')
    .values(FOUNDATION_RIGHTS.map(([name, title], sort) => ({ name, title, sort })))
    .execute()
}
