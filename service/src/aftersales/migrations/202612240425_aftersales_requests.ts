/*
 * Creates the tables for cancellation requests, return requests and returned lines, with the
 * indexes their readers use. Tables come before those that refer to them: refund_lines points at
 * refund_requests, and the shops, orders and order_lines tables must already exist.
 */
import type { Kysely, Migration } from 'kysely'

/** Customers' cancellation requests, return requests and the lines they return. */
export const afterSalesRequests: Migration = {
  async up(db: Kysely<unknown>) {
    // An order_id may repeat, so an order can collect several requests over time, such as a
    // refused one and a later pending one. The defaults let a new request be inserted without
    // handle_desc and refund_cents, and handle_time stays null until a decision.
    await db.schema
      .createTable('cancel_requests')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('handle_desc', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('refund_cents', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .addColumn('handle_time', 'integer')
      .execute()
    // The columns follow the list query: filter by shop and state, then order by time.
    await db.schema
      .createIndex('cancel_requests_by_shop')
      .on('cancel_requests')
      .columns(['shop_id', 'status', 'create_time'])
      .execute()

    // The unique refund_no is what makes a repeated number fail on insert, which fileReturnRequest
    // relies on for its retry. Refund amounts are kept per line, not here.
    await db.schema
      .createTable('refund_requests')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
      .addColumn('refund_no', 'text', (c) => c.notNull().unique())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('images', 'text')
      .addColumn('handle_desc', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .addColumn('handle_time', 'integer')
      .execute()
    await db.schema
      .createIndex('refund_requests_by_shop')
      .on('refund_requests')
      .columns(['shop_id', 'status', 'create_time'])
      .execute()

    // Deleting a request deletes its lines too; the reference to order_lines has no such cascade.
    await db.schema
      .createTable('refund_lines')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('refund_id', 'integer', (c) =>
        c.notNull().references('refund_requests.id').onDelete('cascade'),
      )
      .addColumn('order_line_id', 'integer', (c) => c.notNull().references('order_lines.id'))
      .addColumn('quantity', 'integer', (c) => c.notNull())
      .addColumn('refund_cents', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('refund_lines_by_request').on('refund_lines').column('refund_id').execute()
  },
}
