import type { UserRecord } from '../records.ts'

/** The wallet: balance, ledger, withdrawals and payout accounts. */
export interface WalletEndpoints {
  /** The signed-in person's own record, wallet terms included. */
  '/AppUser/getUserInfo': { fields: object; data: UserRecord }
}
