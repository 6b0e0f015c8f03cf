import type { Kysely, Migration } from 'kysely'

/**
 * A busy pause: until this moment (Unix seconds) the shop takes no new orders; 0 when not paused. The index
 * lets the pause ender find the pauses that are due without reading every shop.
 */
export const shopsPause: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('shops')
      .addColumn('pause_until', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('shops_pause_until').on('shops').column('pause_until').execute()
  },
}
