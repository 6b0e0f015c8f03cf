import type { Kysely, Migration } from 'kysely'

/**
 * The orders tab without a status lists a shop's orders newest first: this index gives them in that order
 * and lets a page start right after the last row of the page before.
 */
export const ordersListIndex: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('orders_shop_create_id')
      .on('orders')
      .columns(['shop_id', 'create_time', 'id'])
      .execute()
  },
}
