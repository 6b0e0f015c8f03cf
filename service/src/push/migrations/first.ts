import type { Kysely } from 'kysely'

// Part of the platform's first migrations (src/migrations/), applied under their names. Never edit it:
// a change is a new migration of this domain.

/** 0001_foundation: devices bound to accounts. */
export async function pushIn0001(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('devices')
    .addColumn('client_id', 'text', (c) => c.primaryKey())
    .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
    .addColumn('update_time', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('devices_account').on('devices').column('account_id').execute()
}
