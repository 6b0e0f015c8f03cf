/*
 * Creates the table of order messages waiting to be sent, with their attempts and sending time.
 * Rows vanish with their order.
 */
import type { Kysely, Migration } from 'kysely'

export const ordersOutbox: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('order_outbox')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull())
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .addColumn('attempt_time', 'integer')
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sent_time', 'integer')
      .execute()
    // Rows not yet sent have a null sent_time, so they sit together in the index, in id order.
    await db.schema
      .createIndex('order_outbox_unsent')
      .on('order_outbox')
      .columns(['sent_time', 'id'])
      .execute()
  },
}
