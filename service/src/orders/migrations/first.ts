/*
 * Builds the base tables for orders in two steps that must run in order: the first creates
 * `orders`, the second adds `riders`, widens `orders` and hangs the line and history tables on it.
 * Both only issue schema statements through the `db` they are given, one awaited after another,
 * and neither copies or changes rows itself. Later migrations build on the table, column and index
 * names set here.
 */
import { type ColumnDefinitionBuilder, type Kysely } from 'kysely'

// Part of the platform's first migrations (src/migrations/), applied under their names. Never edit it:
// a change is a new migration of this domain.

/** 0001_foundation: orders. */
export async function ordersIn0001(db: Kysely<unknown>): Promise<void> {
  // `order_no` is unique across all shops, not per shop. `pay_time` is the one column here that
  // may be null, and the hourly figures skip orders where it is.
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
  await db.schema.createIndex('orders_shop_pay_time').on('orders').columns(['shop_id', 'pay_time']).execute()
  await db.schema.createIndex('orders_shop_status').on('orders').columns(['shop_id', 'status']).execute()
}

/** 0002_orders: riders, the order columns of delivery and collection, order lines and history. */
export async function ordersIn0002(db: Kysely<unknown>): Promise<void> {
  // A NOT NULL column added to a table that already has rows needs a default: existing orders get
  // '' or 0.
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')
  const zero = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0)

  // Comes before the added columns because `rider_id` references this table. Deleting a rider sets
  // that column to null and keeps the order.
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

  // Lines go with their order, but outlive their product: `product_id` turns null while the line's
  // own `product_name`, quantity and cents stay, so old orders still read in full.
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
  // A foreign key creates no index of its own in SQLite or PostgreSQL; without these two, reading
  // or cascading one order's rows would scan the whole table.
  await db.schema.createIndex('order_lines_order').on('order_lines').column('order_id').execute()
  await db.schema.createIndex('order_times_order').on('order_times').column('order_id').execute()
  // `ordersRowVersion` drops this index by name, so the name has to stay as it is.
  await db.schema
    .createIndex('orders_shop_status_create')
    .on('orders')
    .columns(['shop_id', 'status', 'create_time'])
    .execute()
}
