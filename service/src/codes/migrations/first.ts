import type { Kysely } from 'kysely'

// Part of the platform's first migrations (src/migrations/), applied under their names. Never edit it:
// a change is a new migration of this domain.

/** 0003_accounts: codes sent by text message. */
export async function codesIn0003(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('create_time', 'integer', (c) => c.notNull())
    .addColumn('expire_time', 'integer', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('spent_time', 'integer')
    .execute()
  await db.schema
    .createIndex('sms_codes_mobile_time')
    .on('sms_codes')
    .columns(['mobile', 'create_time'])
    .execute()
}
