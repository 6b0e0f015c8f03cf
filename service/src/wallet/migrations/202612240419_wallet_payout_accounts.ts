/*
 * Creates the payout accounts and the withdrawals that point at them. The order matters:
 * `withdrawals` references `payout_accounts`, so that table comes first.
 */
import type { Kysely, Migration } from 'kysely'

/** The shops' payout accounts and their withdrawals. */
export const walletPayoutAccounts: Migration = {
  async up(db: Kysely<unknown>) {
    // A null `delete_time` marks an account in use, which is what the list queries filter on. The
    // row has to outlive its removal because withdrawals still refer to it.
    await db.schema
      .createTable('payout_accounts')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('truename', 'text', (c) => c.notNull())
      .addColumn('cardnum', 'text', (c) => c.notNull())
      .addColumn('bankname', 'text', (c) => c.notNull())
      .addColumn('idcard', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('mobile', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('zh_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .addColumn('delete_time', 'integer')
      .execute()
    await db.schema.createIndex('payout_accounts_by_shop').on('payout_accounts').column('shop_id').execute()

    // `withdraw_no` is unique, but `request_key` is not: the seed builds it from payout account
    // and cents, such as `2:150000`, and the same withdrawal may rightly be made again later.
    // `finish_time` stays null while a withdrawal is in progress.
    await db.schema
      .createTable('withdrawals')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
      .addColumn('payout_account_id', 'integer', (c) => c.notNull().references('payout_accounts.id'))
      .addColumn('withdraw_no', 'text', (c) => c.notNull().unique())
      .addColumn('amount_cents', 'integer', (c) => c.notNull())
      .addColumn('fee_cents', 'integer', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('request_key', 'text', (c) => c.notNull())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .addColumn('finish_time', 'integer')
      .execute()
    // Serves lookups of one shop's withdrawals by time.
    await db.schema
      .createIndex('withdrawals_by_shop')
      .on('withdrawals')
      .columns(['shop_id', 'create_time'])
      .execute()
  },
}
