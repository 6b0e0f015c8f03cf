import type { Kysely, Migration } from 'kysely'

/** A binding remembers the session that made it: it holds only while that session lives. */
export const pushDeviceSessions: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('devices').addColumn('session_id', 'integer').execute()
    await db.schema.createIndex('devices_session').on('devices').column('session_id').execute()
  },
}
