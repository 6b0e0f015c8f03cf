import { sql, type Kysely, type Migration } from 'kysely'

/**
 * A session remembers the sign-in it descends from, so that renewals cannot stretch it past a fixed life
 * and a sign-out ends the renewed tokens of the same sign-in too.
 */
export const limitsSessionLife: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('sessions').addColumn('signed_in_time', 'integer').execute()
    await db.schema.alterTable('sessions').addColumn('origin_id', 'integer').execute()
    await sql`update sessions set signed_in_time = create_time`.execute(db)
    await db.schema.createIndex('sessions_origin').on('sessions').column('origin_id').execute()
    await db.schema.createIndex('sessions_expire').on('sessions').column('expire_time').execute()
  },
}
