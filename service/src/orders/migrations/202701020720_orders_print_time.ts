import type { Kysely, Migration } from 'kysely'

/**
 * What a shop's ticket needs of an order: when it was first printed in full on the shop's printing phone
 * (null while it was not), and its running number of the shop's day (0 for orders from before).
 */
export const ordersPrintTime: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('orders').addColumn('print_time', 'integer').execute()
    await db.schema
      .alterTable('orders')
      .addColumn('day_no', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
  },
}
