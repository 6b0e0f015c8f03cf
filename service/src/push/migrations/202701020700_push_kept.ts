import type { Kysely, Migration } from 'kysely'

/** Pushes of the development channel kept per device until the device acknowledges them. */
export const pushKept: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('push_kept')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('client_id', 'text', (c) => c.notNull())
      .addColumn('payload', 'text', (c) => c.notNull())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('push_kept_client').on('push_kept').columns(['client_id', 'id']).execute()
  },
}
