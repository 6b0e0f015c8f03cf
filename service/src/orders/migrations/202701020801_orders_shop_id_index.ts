import type { Kysely, Migration } from 'kysely'

/** The catch-up reads a shop's newest orders by id: this index gives them in that order, newest first. */
export const ordersShopIdIndex: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.createIndex('orders_shop_id').on('orders').columns(['shop_id', 'id']).execute()
  },
}
