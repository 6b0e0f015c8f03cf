import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'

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
  const moved = await trx
    .updateTable('accounts')
    .set((eb) => ({ money_cents: eb('money_cents', '+', entry.cents) }))
    .where('id', '=', entry.accountId)
    .where((eb) => eb(eb('money_cents', '+', entry.cents), '>=', 0))
    .returning('money_cents')
    .executeTakeFirst()
  if (!moved) {
    const account = await trx
      .selectFrom('accounts')
      .select('id')
      .where('id', '=', entry.accountId)
      .executeTakeFirst()
    if (!account) throw new Error(`no account ${String(entry.accountId)} to book on`)
    throw new Refusal(SHORT_OF_MONEY)
  }
  await trx
    .insertInto('wallet_ledger')
    .values({
      account_id: entry.accountId,
      cents: entry.cents,
      balance_cents: moved.money_cents,
      kind: entry.kind,
      title: entry.title,
      order_id: entry.orderId ?? null,
      ref: entry.ref ?? null,
      create_time: now,
    })
    .execute()
  return moved.money_cents
}

/** The account whose wallet holds a shop's takings: the shop's owner. */
export async function shopWalletAccount(db: Db, shopId: number): Promise<number> {
  const shop = await db.selectFrom('shops').select('owner_id').where('id', '=', shopId).executeTakeFirst()
  if (!shop) throw new Error(`no shop ${String(shopId)}`)
  return shop.owner_id
}
