import type { Kysely, Migration } from 'kysely'

/** Pushes too long for one PostgreSQL notification wait here for the other instances to read them. */
export const instancesPushFanout: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('push_fanout')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('payload', 'text', (c) => c.notNull())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()
  },
}
