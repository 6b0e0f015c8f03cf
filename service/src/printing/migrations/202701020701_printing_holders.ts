/*
 * Creates the table behind automatic printing; shop_id as primary key allows one row per shop,
 * which the conflict clauses in holders.ts rely on.
 */
import type { Kysely, Migration } from 'kysely'

export const printingHolders: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('print_holders')
      .addColumn('shop_id', 'integer', (c) => c.primaryKey().references('shops.id').onDelete('cascade'))
      .addColumn('device_id', 'text', (c) => c.notNull())
      .addColumn('account_id', 'integer', (c) => c.notNull())
      .addColumn('session_origin', 'integer', (c) => c.notNull())
      .addColumn('take_time', 'integer', (c) => c.notNull())
      .execute()
  },
}
