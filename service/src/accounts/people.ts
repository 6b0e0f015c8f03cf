import { compiledQuery } from '../compiled-query.ts'
import type { Db } from '../db.ts'

/** What other domains read of an account; only accounts/ queries its table. */

export function accountByMobile(db: Db, mobile: string) {
  return db.selectFrom('accounts').select('id').where('mobile', '=', mobile).executeTakeFirst()
}

/** The person's name, number and balance; undefined for no such account. */
export function accountById(db: Db, accountId: number) {
  return db
    .selectFrom('accounts')
    .select(['username', 'mobile', 'money_cents'])
    .where('id', '=', accountId)
    .executeTakeFirst()
}

/** Accounts by id, to join beside another domain's rows (an invitee's number, a shop owner's). */
export function accountPeople(db: Db) {
  return db.selectFrom('accounts').select(['id', 'mobile', 'username'])
}

/** Each account's row version, which moves with its balance: a shop's figures are kept until it moves. */
export function accountVersions(db: Db) {
  return db.selectFrom('accounts').select(['id', 'row_version'])
}

const moneyOfAccount = compiledQuery((db, args: { accountId: number }) =>
  db.selectFrom('accounts').select('money_cents').where('id', '=', args.accountId),
)

/** The person's balance in cents. */
export async function balanceCents(db: Db, accountId: number): Promise<number> {
  const row = await moneyOfAccount.first(db, { accountId })
  if (!row) throw new Error(`no account ${accountId}`)
  return row.money_cents
}

/**
 * Moves the balance by `cents` unless it would fall below zero: gives the new balance, or undefined when
 * the balance is short. Only the wallet's ledger calls it, beside the ledger row of the movement.
 */
export async function moveBalance(trx: Db, accountId: number, cents: number): Promise<number | undefined> {
  const moved = await trx
    .updateTable('accounts')
    .set((eb) => ({ money_cents: eb('money_cents', '+', cents) }))
    .where('id', '=', accountId)
    .where((eb) => eb(eb('money_cents', '+', cents), '>=', 0))
    .returning('money_cents')
    .executeTakeFirst()
  if (moved) return moved.money_cents
  const account = await trx.selectFrom('accounts').select('id').where('id', '=', accountId).executeTakeFirst()
  if (!account) throw new Error(`no account ${String(accountId)} to book on`)
  return undefined
}
