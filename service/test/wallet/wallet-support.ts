/*
 * Shared helpers for the wallet tests that read and seed the database directly, so that what an
 * endpoint reports can be checked against what is stored.
 */
import { hashPassword } from '../../src/accounts/passwords.ts'
import type { Db } from '../../src/db.ts'

export const PAY_PASSWORD = '135790'

export async function accountId(db: Db, mobile: string): Promise<number> {
  // An unknown mobile throws here, so a wrong fixture fails at once.
  return (await db.selectFrom('accounts').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow())
    .id
}

/** Gives the account a withdrawal password as the password screen would store it. */
export async function givePayPassword(db: Db, mobile: string, password = PAY_PASSWORD): Promise<void> {
  await db
    .insertInto('pay_passwords')
    .values({
      account_id: await accountId(db, mobile),
      password_hash: await hashPassword(password),
      update_time: 0,
    })
    .execute()
}

/**
 * The stored balance, which tests compare with ledgerSum to show that both moved together.
 */
export async function balanceOf(db: Db, mobile: string): Promise<number> {
  const row = await db
    .selectFrom('accounts')
    .select('money_cents')
    .where('mobile', '=', mobile)
    .executeTakeFirstOrThrow()
  return row.money_cents
}

export async function ledgerSum(db: Db, mobile: string): Promise<number> {
  const row = await db
    .selectFrom('wallet_ledger')
    .select((eb) => eb.fn.sum<number | null>('cents').as('total'))
    .where('account_id', '=', await accountId(db, mobile))
    .executeTakeFirstOrThrow()
  // SQL gives null as the sum of no rows; an account without movements counts as zero.
  return row.total ?? 0
}

/** The first payout account of the shop of this owner, of a kind (3 bank card, 2 Alipay, 1 WeChat). */
export async function payoutOf(db: Db, ownerMobile: string, type: number): Promise<string> {
  // Deleted accounts are skipped and the lowest id wins, which keeps the choice stable between
  // runs. The id is returned as text because it goes into request fields.
  const row = await db
    .selectFrom('payout_accounts as p')
    .innerJoin('shops as s', 's.id', 'p.shop_id')
    .select('p.id')
    .where('s.owner_id', '=', await accountId(db, ownerMobile))
    .where('p.type', '=', type)
    .where('p.delete_time', 'is', null)
    .orderBy('p.id')
    .executeTakeFirstOrThrow()
  return String(row.id)
}
