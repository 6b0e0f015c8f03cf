/*
 * Adds receipt, amount and rider columns to the orders table and creates the tables around it,
 * ending with one app_versions row. The steps run in dependency order: riders exists before
 * orders.rider_id points at it, products before product_attrs, and both before order_lines. The
 * orders and shops tables must already exist. Deleting an order or a shop removes the rows that
 * belong to it, while deleting a rider or product only clears the reference.
 */
import { type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely'

/**
 * Types only the table this migration inserts into; the schema builder takes table names as plain
 * strings, so the others need no entry.
 */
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
export const orders: Migration = {
  async up(db: Kysely<OrdersView>) {
    // The default matters for the columns added to orders: rows already there need a value, and
    // SQLite refuses to add a NOT NULL column without a non-null default.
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
    // Of these columns only rider_id may be null: an order can be without a rider, and SQLite with
    // foreign keys on accepts an added reference only if it defaults to null.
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

    // Both product references become null when the product or attribute is deleted, but the copied
    // name, picture and attribute name stay, so an old order still reads as it was placed.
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

    // Nothing here is unique per order and type, so an order can collect several entries; each
    // life cycle step inserts one.
    await db.schema
      .createTable('order_times')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('w_time', 'integer', (c) => c.notNull())
      .execute()

    // With app_type as the key there is one row per app, so a newer release must update that row;
    // a second insert fails.
    await db.schema
      .createTable('app_versions')
      .addColumn('app_type', 'integer', (c) => c.primaryKey())
      .addColumn('version', 'text', (c) => c.notNull())
      .addColumn('info', 'text', text)
      .addColumn('update_url', 'text', text)
      .addColumn('sha256', 'text', text)
      .addColumn('update_time', 'integer', (c) => c.notNull())
      .execute()

    // Neither SQLite nor PostgreSQL indexes a referencing column by itself; without these indexes
    // a cascading delete would scan the whole child table.
    await db.schema.createIndex('products_shop').on('products').column('shop_id').execute()
    await db.schema.createIndex('product_attrs_product').on('product_attrs').column('product_id').execute()
    await db.schema.createIndex('order_lines_order').on('order_lines').column('order_id').execute()
    await db.schema.createIndex('order_times_order').on('order_times').column('order_id').execute()
    // Shop and status come first as equality filters, leaving the matches ordered by create_time.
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
