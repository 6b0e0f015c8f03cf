import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import type { Db } from '../../src/db.ts'
import { Refusal } from '../../src/envelope.ts'
import { postLedger, SHORT_OF_MONEY, shopWalletAccount, type LedgerKind } from '../../src/wallet/ledger.ts'
import { OTHER_OWNER, OWNER, testService } from '../helpers.ts'

async function accountOf(db: Db, mobile: string): Promise<number> {
  return (await db.selectFrom('accounts').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow())
    .id
}

/** Every account whose balance differs from the sum of its ledger rows. */
async function mismatches(db: Db) {
  const { rows } = await sql<{ id: number; money_cents: number; total: number }>`
    select a.id, a.money_cents, coalesce(sum(l.cents), 0) as total
    from accounts a left join wallet_ledger l on l.account_id = a.id
    group by a.id having a.money_cents <> coalesce(sum(l.cents), 0)`.execute(db)
  return rows
}

/** A small deterministic generator, so a failing run can be replayed. */
function random(seed: number) {
  let state = seed
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31
    return state / 2 ** 31
  }
}

describe('the wallet ledger', () => {
  it('starts with every seeded balance equal to the sum of its rows', async () => {
    const { db } = await testService()
    expect(await mismatches(db)).toEqual([])
    const owner = await accountOf(db, OWNER)
    // Each row's balance after it follows from the rows before it in time, none below zero.
    const timeline = await db
      .selectFrom('wallet_ledger')
      .select(['cents', 'balance_cents'])
      .where('account_id', '=', owner)
      .orderBy('create_time')
      .orderBy('id')
      .execute()
    let running = 0
    for (const row of timeline) {
      running += row.cents
      expect(row.balance_cents).toBe(running)
      expect(running).toBeGreaterThanOrEqual(0)
    }
    const rows = await db.selectFrom('wallet_ledger').select('id').where('account_id', '=', owner).execute()
    expect(rows.length).toBeGreaterThan(20)
  })

  it('keeps balance = sum of rows, never negative, under thousands of concurrent movements', async () => {
    const { db } = await testService()
    const accounts = [await accountOf(db, OWNER), await accountOf(db, OTHER_OWNER)]
    const start = await db
      .selectFrom('wallet_ledger')
      .select((eb) => eb.fn.max<number>('id').as('id'))
      .executeTakeFirstOrThrow()
    const opening = new Map<number, number>()
    for (const accountId of accounts) {
      const row = await db
        .selectFrom('accounts')
        .select('money_cents')
        .where('id', '=', accountId)
        .executeTakeFirstOrThrow()
      opening.set(accountId, row.money_cents)
    }
    const next = random(7)
    const kinds: LedgerKind[] = ['order_income', 'refund', 'withdrawal', 'withdrawal_fee', 'payment']
    let refused = 0
    const moves = Array.from({ length: 3000 }, (_, i) => async () => {
      const credit = next() < 0.45
      const cents = Math.max(1, Math.floor(next() * 40000)) * (credit ? 1 : -1)
      const accountId = accounts[i % 2]
      try {
        await db.transaction().execute(async (trx) => {
          await postLedger(
            trx,
            { accountId, cents, kind: kinds[i % kinds.length], title: '测试' },
            1_700_000_000 + i,
          )
          // Half of the debits are followed by a failure of their cause: the row must go with it.
          if (!credit && i % 4 === 1) throw new Error('cause failed')
        })
      } catch (err) {
        if (err instanceof Refusal) {
          expect(err.message).toBe(SHORT_OF_MONEY)
          refused++
        } else if (!(err instanceof Error && err.message === 'cause failed')) throw err
      }
    })
    await Promise.all(moves.map((move) => move()))

    expect(await mismatches(db)).toEqual([])
    const negative = await db
      .selectFrom('wallet_ledger')
      .select('id')
      .where('balance_cents', '<', 0)
      .execute()
    expect(negative).toEqual([])
    const balances = await db
      .selectFrom('accounts')
      .select('money_cents')
      .where('money_cents', '<', 0)
      .execute()
    expect(balances).toEqual([])
    // The random walk leans to debits, so the floor was reached and defended.
    expect(refused).toBeGreaterThan(0)
    // Every new row's running balance follows from the one booked before it.
    for (const accountId of accounts) {
      const rows = await db
        .selectFrom('wallet_ledger')
        .select(['cents', 'balance_cents'])
        .where('account_id', '=', accountId)
        .where('id', '>', start.id)
        .orderBy('id')
        .execute()
      let running = opening.get(accountId) ?? 0
      for (const row of rows) {
        running += row.cents
        expect(row.balance_cents).toBe(running)
      }
    }
  })

  it('refuses a debit beyond the balance and changes nothing', async () => {
    const { db } = await testService()
    const owner = await accountOf(db, OWNER)
    const { money_cents: balance } = await db
      .selectFrom('accounts')
      .select('money_cents')
      .where('id', '=', owner)
      .executeTakeFirstOrThrow()
    const before = await db.selectFrom('wallet_ledger').select('id').execute()
    await expect(
      db
        .transaction()
        .execute((trx) =>
          postLedger(trx, { accountId: owner, cents: -(balance + 1), kind: 'payment', title: '测试' }, 1),
        ),
    ).rejects.toThrow(SHORT_OF_MONEY)
    expect(await db.selectFrom('wallet_ledger').select('id').execute()).toHaveLength(before.length)
    const newBalance = await db
      .transaction()
      .execute((trx) =>
        postLedger(trx, { accountId: owner, cents: -balance, kind: 'payment', title: '测试' }, 1),
      )
    expect(newBalance).toBe(0)
  })

  it("books a shop's takings on its owner's wallet", async () => {
    const { db } = await testService()
    const shop = await db
      .selectFrom('shops as s')
      .innerJoin('accounts as a', 'a.id', 's.owner_id')
      .select(['s.id', 'a.id as owner'])
      .where('a.mobile', '=', OTHER_OWNER)
      .executeTakeFirstOrThrow()
    expect(await shopWalletAccount(db, shop.id)).toBe(shop.owner)
  })
})
