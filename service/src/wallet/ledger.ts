import { moveBalance } from '../accounts/people.ts'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { shopOwnerId } from '../shops/owners.ts'

/** What moved the money; the wallet screens name each kind. */
export type LedgerKind =
  | 'order_income'
  | 'refund'
  | 'return_refund'
  | 'withdrawal'
  | 'withdrawal_fee'
  | 'withdrawal_return'
  | 'referral_income'
  | 'payment'

export interface LedgerEntry {
  accountId: number
  /** Signed: + credit, − debit; never zero. */
  cents: number
  kind: LedgerKind
  title: string
  orderId?: number | null
  ref?: string | null
}

export const SHORT_OF_MONEY = '余额不足'

/**
 * Books one movement of an account's wallet: one ledger row and the balance beside it, both inside the
 * caller's transaction, so the change that causes the movement and the movement commit or fail together.
 * The balance moves by a single conditional update, so it never goes below zero whatever runs beside it;
 * the refusal `余额不足` rolls the caller's transaction back. Gives the new balance in cents.
 */
export async function postLedger(trx: Db, entry: LedgerEntry, now: number): Promise<number> {
  if (!Number.isSafeInteger(entry.cents) || entry.cents === 0)
    throw new Error(`a ledger movement is a non-zero whole number of cents, not ${String(entry.cents)}`)
  const balance = await moveBalance(trx, entry.accountId, entry.cents)
  if (balance === undefined) throw new Refusal(SHORT_OF_MONEY)
  await trx
    .insertInto('wallet_ledger')
    .values({
      account_id: entry.accountId,
      cents: entry.cents,
      balance_cents: balance,
      kind: entry.kind,
      title: entry.title,
      order_id: entry.orderId ?? null,
      ref: entry.ref ?? null,
      create_time: now,
    })
    .execute()
  return balance
}

/** The account whose wallet holds a shop's takings: the shop's owner. */
export async function shopWalletAccount(db: Db, shopId: number): Promise<number> {
  return shopOwnerId(db, shopId)
}

/** The sum of the account's ledger rows of one kind, in cents (what referrals earned). */
export async function sumOfKind(db: Db, accountId: number, kind: LedgerKind): Promise<number> {
  const row = await db
    .selectFrom('wallet_ledger')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('cents'), eb.lit(0)).as('cents'))
    .where('account_id', '=', accountId)
    .where('kind', '=', kind)
    .executeTakeFirstOrThrow()
  return row.cents
}

/** The account's ledger rows of one kind, for the domain that caused them to join its own rows beside. */
export function ledgerRowsOfKind(db: Db, accountId: number, kind: LedgerKind) {
  return db
    .selectFrom('wallet_ledger')
    .select(['id', 'cents', 'balance_cents', 'title', 'create_time', 'ref'])
    .where('account_id', '=', accountId)
    .where('kind', '=', kind)
}

/** What the account's wallet holds of this order: its income less what was already paid back. */
export async function takingsOf(trx: Db, accountId: number, orderId: number): Promise<number> {
  const row = await trx
    .selectFrom('wallet_ledger')
    .select((eb) => eb.fn.sum<number | string | null>('cents').as('cents'))
    .where('account_id', '=', accountId)
    .where('order_id', '=', orderId)
    .where('kind', 'in', ['order_income', 'refund', 'return_refund'])
    .executeTakeFirst()
  return Number(row?.cents ?? 0)
}
