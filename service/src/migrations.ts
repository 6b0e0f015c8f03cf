import { Migrator, sql, type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely'
import type { Db } from './db.ts'

// A migration sees the tables as they were when it was written, not as the current schema types say.
interface FoundationView {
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

const foundation: Migration = {
  async up(db: Kysely<FoundationView>) {
    await db.schema
      .createTable('accounts')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('mobile', 'text', (c) => c.notNull().unique())
      .addColumn('username', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('money_cents', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('sessions')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .addColumn('expire_time', 'integer', (c) => c.notNull())
      .addColumn('retire_time', 'integer')
      .execute()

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
    await db.schema
      .createIndex('orders_shop_pay_time')
      .on('orders')
      .columns(['shop_id', 'pay_time'])
      .execute()
    await db.schema.createIndex('orders_shop_status').on('orders').columns(['shop_id', 'status']).execute()
    await db.schema.createIndex('sessions_account').on('sessions').column('account_id').execute()
    await db.schema.createIndex('devices_account').on('devices').column('account_id').execute()

    await db
      .insertInto('rights')
      .values(FOUNDATION_RIGHTS.map(([name, title], sort) => ({ name, title, sort })))
      .execute()
  },
}

/**
 * Codes by text message, withdrawal passwords, WeChat links and the platform's documents; and accounts
 * without a mobile number (WeChat sign-ins before binding one).
 */
const accounts: Migration = {
  async up(db: Kysely<unknown>) {
    // SQLite cannot drop a NOT NULL: rebuild the table from its own definition, so that columns other
    // migrations added survive, with foreign keys off so that the drop does not cascade to sessions.
    const table = await sql<{ sql: string }>`
      select sql from sqlite_master where type = 'table' and name = 'accounts'`.execute(db)
    const created = table.rows[0]?.sql ?? ''
    const relaxed = created
      .replace(/"mobile" text not null unique/i, '"mobile" text unique')
      .replace(/^create table "accounts"/i, 'create table "accounts_next"')
    if (!relaxed.includes('"mobile" text unique') || !relaxed.includes('"accounts_next"'))
      throw new Error('accounts has an unexpected definition')
    const indexes = await sql<{ sql: string }>`
      select sql from sqlite_master where type = 'index' and tbl_name = 'accounts' and sql is not null`.execute(
      db,
    )
    await sql`pragma foreign_keys = off`.execute(db)
    try {
      await db.transaction().execute(async (trx) => {
        await sql.raw(relaxed).execute(trx)
        await sql`insert into accounts_next select * from accounts`.execute(trx)
        await sql`drop table accounts`.execute(trx)
        await sql`alter table accounts_next rename to accounts`.execute(trx)
        for (const index of indexes.rows) await sql.raw(index.sql).execute(trx)
        const broken = await sql`pragma foreign_key_check`.execute(trx)
        if (broken.rows.length > 0) throw new Error('accounts rebuild broke a foreign key')
      })
    } finally {
      await sql`pragma foreign_keys = on`.execute(db)
    }

    await db.schema
      .createTable('sms_codes')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .addColumn('expire_time', 'integer', (c) => c.notNull())
      .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('spent_time', 'integer')
      .execute()
    await db.schema
      .createIndex('sms_codes_mobile_time')
      .on('sms_codes')
      .columns(['mobile', 'create_time'])
      .execute()

    await db.schema
      .createTable('pay_passwords')
      .addColumn('account_id', 'integer', (c) => c.primaryKey().references('accounts.id').onDelete('cascade'))
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('update_time', 'integer', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('wechat_links')
      .addColumn('openid', 'text', (c) => c.primaryKey())
      .addColumn('unionid', 'text')
      .addColumn('account_id', 'integer', (c) =>
        c.notNull().unique().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('nickname', 'text', (c) => c.notNull())
      .addColumn('avatar', 'text', (c) => c.notNull())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .addColumn('update_time', 'integer', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('documents')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('app_type', 'integer', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('flow', 'text', (c) => c.notNull())
      .addColumn('update_time', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('documents_pk', ['name', 'app_type'])
      .execute()

    await db.schema
      .createTable('help_categories')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('app_type', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('image_url', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema
      .createTable('help_articles')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('cate_id', 'integer', (c) =>
        c.notNull().references('help_categories.id').onDelete('cascade'),
      )
      .addColumn('app_type', 'integer', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('flow', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('add_time', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('help_articles_cate').on('help_articles').column('cate_id').execute()
  },
}

interface OrdersView {
  app_versions: {
    app_type: number
    version: string
    info: string
    update_url: string
    sha256: string
    update_time: number
  }
}

/** Order lines, history, riders, the products they copy, and the app release record. */
const orders: Migration = {
  async up(db: Kysely<OrdersView>) {
    const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')
    const zero = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0)

    await db.schema
      .createTable('riders')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('mobile', 'text', (c) => c.notNull().unique())
      .execute()

    // SQLite adds one column per statement.
    const added: [string, 'text' | 'integer', (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder][] = [
      ['receipt_name', 'text', text],
      ['receipt_mobile', 'text', text],
      ['receipt_address', 'text', text],
      ['freight_cents', 'integer', zero],
      ['promotion_cents', 'integer', zero],
      ['coupon_cents', 'integer', zero],
      ['verify_code', 'text', text],
      ['rider_id', 'integer', (c) => c.references('riders.id').onDelete('set null')],
      ['has_stock_out', 'integer', zero],
      ['status_time', 'integer', zero],
    ]
    for (const [name, type, build] of added) {
      await db.schema.alterTable('orders').addColumn(name, type, build).execute()
    }

    await db.schema
      .createTable('products')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('pic', 'text', text)
      .addColumn('need_weight', 'integer', zero)
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('product_attrs')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('price_cents', 'integer', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('order_lines')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('product_id', 'integer', (c) => c.references('products.id').onDelete('set null'))
      .addColumn('product_attr_id', 'integer', (c) => c.references('product_attrs.id').onDelete('set null'))
      .addColumn('product_pic', 'text', text)
      .addColumn('product_name', 'text', (c) => c.notNull())
      .addColumn('product_attr_name', 'text', text)
      .addColumn('product_quantity', 'integer', (c) => c.notNull())
      .addColumn('total_cents', 'integer', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('order_times')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('w_time', 'integer', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('app_versions')
      .addColumn('app_type', 'integer', (c) => c.primaryKey())
      .addColumn('version', 'text', (c) => c.notNull())
      .addColumn('info', 'text', text)
      .addColumn('update_url', 'text', text)
      .addColumn('sha256', 'text', text)
      .addColumn('update_time', 'integer', (c) => c.notNull())
      .execute()

    await db.schema.createIndex('products_shop').on('products').column('shop_id').execute()
    await db.schema.createIndex('product_attrs_product').on('product_attrs').column('product_id').execute()
    await db.schema.createIndex('order_lines_order').on('order_lines').column('order_id').execute()
    await db.schema.createIndex('order_times_order').on('order_times').column('order_id').execute()
    await db.schema
      .createIndex('orders_shop_status_create')
      .on('orders')
      .columns(['shop_id', 'status', 'create_time'])
      .execute()

    // The release the app ships with, so that no update is offered until a newer one is published.
    await db
      .insertInto('app_versions')
      .values({ app_type: 2, version: '1.0.33', info: '', update_url: '', sha256: '', update_time: 0 })
      .execute()
  },
}

/** Numbered, applied once each and in order; a later change is a new entry, never an edit of an old one. */
const MIGRATIONS: Record<string, Migration> = {
  '0001_foundation': foundation,
  '0002_orders': orders,
  '0003_accounts': accounts,
}

export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(MIGRATIONS) },
  })
  const { error, results } = await migrator.migrateToLatest()
  if (error !== undefined) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown'
    throw new Error(`migration ${failed} failed`, { cause: error })
  }
}
