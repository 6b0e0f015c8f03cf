import type { Kysely, Migration } from 'kysely'

/** Wrong withdrawal-password entries in a row, and the lock that follows too many. */
export const walletPayPasswordTries: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('pay_password_tries')
      .addColumn('account_id', 'integer', (c) => c.primaryKey().references('accounts.id'))
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('locked_until', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
  },
}
