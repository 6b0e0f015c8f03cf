import type { Kysely, Migration } from 'kysely'

/** Jobs that one instance does for all: who holds each, until when. */
export const instancesLeases: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('leases')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('expire_time', 'integer', (c) => c.notNull())
      .execute()
  },
}
