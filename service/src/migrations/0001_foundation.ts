/*
 * Creates the first set of tables, their indexes and the list of rights. Accounts come first, then
 * what hangs on them: sessions, shops, members, roles, devices and orders. Foreign keys decide
 * what disappears along with a parent row and what blocks its deletion. The rights are inserted
 * last, once their table exists, with their position in the constant as sort value.
 */
import { type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely'

// A migration sees the tables as they were when it was written, not as the current schema types say.
interface FoundationView {
  /**
   * Only the table this step inserts into needs a type; the others are just created through the
   * schema builder.
   */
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

/**
 * There is no down step, so the migrator cannot roll this one back.
 */
export const foundation: Migration = {
  async up(db: Kysely<FoundationView>) {
    // Money is kept as whole cents, so sums stay exact. The accounts migration in migrations.ts
    // searches the stored definition of this table for the mobile column's wording and throws if
    // it is not found, so the type and constraints of that column matter beyond this step.
    await db.schema
      .createTable('accounts')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('mobile', 'text', (c) => c.notNull().unique())
      .addColumn('username', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('money_cents', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()

    // Only a hash of the token is stored, and it is unique, so a lookup by hash finds at most one
    // session. A null retire_time is allowed, unlike the expiry, which each session must have.
    await db.schema
      .createTable('sessions')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .addColumn('expire_time', 'integer', (c) => c.notNull())
      .addColumn('retire_time', 'integer')
      .execute()

    // For optional texts: a missing value is stored as an empty string, so readers need not handle
    // null.
    const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')
    // The owner reference has no delete rule, so with foreign keys enforced an account that owns a
    // shop cannot be deleted, whereas its sessions would simply go with it.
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

    // The unique account_id limits an account to one membership, and so to one shop. The lookups
    // in members.ts rely on this when they take the first row for an account.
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

    // Role names are not unique, not even within one shop; code must tell roles apart by id.
    await db.schema
      .createTable('shop_roles')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .execute()

    // The key pair prevents giving a member the same role twice, and its leading member_id also
    // serves the search for a member's roles. Neither column names the shop, which is why the
    // queries in members.ts compare the role's shop_id themselves.
    await db.schema
      .createTable('member_roles')
      .addColumn('member_id', 'integer', (c) => c.notNull().references('shop_members.id').onDelete('cascade'))
      .addColumn('role_id', 'integer', (c) => c.notNull().references('shop_roles.id').onDelete('cascade'))
      .addPrimaryKeyConstraint('member_roles_pk', ['member_id', 'role_id'])
      .execute()

    // The name is the key that role_rights points to, so renaming a right touches the roles that
    // hold it.
    await db.schema
      .createTable('rights')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .execute()

    // A right must exist in the rights table before a role can hold it, and deleting either side
    // removes the link.
    await db.schema
      .createTable('role_rights')
      .addColumn('role_id', 'integer', (c) => c.notNull().references('shop_roles.id').onDelete('cascade'))
      .addColumn('right_name', 'text', (c) => c.notNull().references('rights.name').onDelete('cascade'))
      .addPrimaryKeyConstraint('role_rights_pk', ['role_id', 'right_name'])
      .execute()

    // Keyed by client_id, so a device belongs to one account at a time, while an account may have
    // several devices.
    await db.schema
      .createTable('devices')
      .addColumn('client_id', 'text', (c) => c.primaryKey())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('update_time', 'integer', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('notices')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('flow', 'text', (c) => c.notNull())
      .addColumn('add_time', 'integer', (c) => c.notNull())
      .execute()

    // No delete rule on shop_id: a shop with orders cannot be deleted while foreign keys are
    // enforced. pay_time may be null, so an order can exist before it is paid.
    await db.schema
      .createTable('orders')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      .addColumn('order_no', 'text', (c) => c.notNull().unique())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('express_type', 'integer', (c) => c.notNull())
      .addColumn('total_cents', 'integer', (c) => c.notNull())
      .addColumn('pay_cents', 'integer', (c) => c.notNull())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .addColumn('pay_time', 'integer')
      .execute()
    // The shop comes first in both order indexes, so they serve queries for one shop narrowed by
    // payment time or status, not searches across shops by those columns alone.
    await db.schema
      .createIndex('orders_shop_pay_time')
      .on('orders')
      .columns(['shop_id', 'pay_time'])
      .execute()
    await db.schema.createIndex('orders_shop_status').on('orders').columns(['shop_id', 'status']).execute()
    // SQLite does not index a referencing column by itself; without this and the next index,
    // deleting an account would scan both tables for the rows to cascade to.
    await db.schema.createIndex('sessions_account').on('sessions').column('account_id').execute()
    await db.schema.createIndex('devices_account').on('devices').column('account_id').execute()

    // The array index becomes sort, counted from zero: home gets 0, profile 1 and
    // promotion.pintuan 17. Reordering the constant would change the listing order on new
    // databases only, since an applied migration does not run again.
    await db
      .insertInto('rights')
      .values(FOUNDATION_RIGHTS.map(([name, title], sort) => ({ name, title, sort })))
      .execute()
  },
}
