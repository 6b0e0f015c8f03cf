/*
 * Lists account migrations by name; Kysely's migrator runs them in name order.
 */
import type { Migration } from 'kysely'
import { accountsRowVersion } from './202612240805_accounts_row_version.ts'

export const ACCOUNT_MIGRATIONS: Record<string, Migration> = {
  '202612240805_accounts_row_version': accountsRowVersion,
}
