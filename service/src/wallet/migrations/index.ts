/*
 * Names the wallet's migrations for the domain; Kysely runs them in name order, so the numeric
 * prefixes decide the sequence.
 */
import type { Migration } from 'kysely'
import { walletLedger } from './202612240418_wallet_ledger.ts'
import { walletPayoutAccounts } from './202612240419_wallet_payout_accounts.ts'

export const WALLET_MIGRATIONS: Record<string, Migration> = {
  '202612240418_wallet_ledger': walletLedger,
  '202612240419_wallet_payout_accounts': walletPayoutAccounts,
}
