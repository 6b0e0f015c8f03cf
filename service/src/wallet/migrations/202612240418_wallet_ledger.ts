/*
 * Creates the ledger table that `postLedger` writes and the wallet queries read, with one index
 * for paging and one for orders. The check on `balance_cents` makes the database itself reject a
 * row that would record a negative balance.
 */
import { sql, type Kysely, type Migration } from 'kysely'

/** Every movement of a wallet, one row each, beside the balance in accounts.money_cents. */
export const walletLedger: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('wallet_ledger')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
      .addColumn('cents', 'integer', (c) => c.notNull())
      .addColumn('balance_cents', 'integer', (c) => c.notNull().check(sql`balance_cents >= 0`))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('order_id', 'integer')
      .addColumn('ref', 'text')
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()
    // Matches `ledgerPage`: filter by account, then order by time and id, so a page can be read
    // without sorting the whole ledger.
    await db.schema
      .createIndex('wallet_ledger_by_account')
      .on('wallet_ledger')
      .columns(['account_id', 'create_time', 'id'])
      .execute()
    await db.schema.createIndex('wallet_ledger_by_order').on('wallet_ledger').column('order_id').execute()
  },
}
