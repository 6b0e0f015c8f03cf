/*
 * Runs the same queries on whichever database testService provides and expects identical results,
 * covering number types, text matching, id generation, rate limits and migrations. Each test works
 * on its own service and calls the shared query helpers directly with its db, so a difference
 * between SQLite and PostgreSQL shows up as a failed comparison.
 */
import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { takeTurn } from '../../src/limits/queries.ts'
import { migrate } from '../../src/migrate.ts'
import { idsStartAbove, likeText } from '../../src/sql-dialect.ts'
import { OWNER, testService } from '../helpers.ts'

// These run on SQLite and, in the PostgreSQL run, on PostgreSQL: the same query gives the same answer.
describe('one data layer on both databases', () => {
  it('keeps money past 32 bits whole and gives counts, sums and comparisons as numbers', async () => {
    const { db } = await testService()
    // 30 million yuan: more cents than a 32-bit column holds.
    const cents = 3_000_000_000
    await db.updateTable('accounts').set({ money_cents: cents }).where('mobile', '=', OWNER).execute()
    const row = await db
      .selectFrom('accounts')
      .select((eb) => [
        'money_cents',
        eb.fn.countAll().as('n'),
        eb.fn.sum('money_cents').as('total'),
        sql<number>`money_cents > 0`.as('rich'),
        sql<number>`exists (select 1 from shops where shops.owner_id = accounts.id)`.as('owns'),
      ])
      .where('mobile', '=', OWNER)
      .groupBy('money_cents')
      .groupBy('accounts.id')
      .executeTakeFirstOrThrow()
    // toEqual tells types apart, so a count returned as the string "1" or a comparison returned as
    // true would fail. PostgreSQL drivers commonly give such values unless they are converted.
    expect(row).toEqual({ money_cents: cents, n: 1, total: cents, rich: 1, owns: 1 })
  })

  // The backslashes are doubled for JavaScript: '%\\%%' reaches the database as %\%%, which asks
  // for a literal percent sign. The seeded shop name has none and no underscore either, so 0 rows
  // match; read as wildcards, both patterns would match it.
  it.each([
    ['%lumetra鲜果%', 1],
    ['%LUMETRA鲜果%', 1],
    ['%示范店%', 1],
    // The escaped wildcards are literal characters.
    ['%\\%%', 0],
    ['%\\_%', 0],
  ])('matches %s without regard to the case of Latin letters', async (pattern, found) => {
    const { db } = await testService()
    const rows = await db
      .selectFrom('shops')
      .select('id')
      .where(likeText(db, 'name', pattern))
      .execute()
    // The query builder's plain like must find the same rows as likeText.
    const built = await db.selectFrom('shops').select('id').where('name', 'like', pattern).execute()
    expect(rows).toHaveLength(found)
    expect(built).toHaveLength(found)
  })

  it('hands out ids above the ones given by hand and above a floor', async () => {
    const { db } = await testService()
    const { id: highest } = await db
      .selectFrom('notices')
      .select((eb) => eb.fn.coalesce(eb.fn.max('id'), sql<number>`0`).as('id'))
      .executeTakeFirstOrThrow()
    // If the highest id is 10, this row gets 15 and the next generated id must be 16. With the
    // floor at 115, the one after that must be 116.
    const byHand = highest + 5
    await db
      .insertInto('notices')
      .values({ id: byHand, title: '手工', content: '', flow: '', add_time: 0 })
      .execute()
    // A row inserted with an explicit id doesn't move a PostgreSQL sequence forward, so without
    // this call a later generated id could run into it.
    await idsStartAbove(db, 'notices')
    const next = await db
      .insertInto('notices')
      .values({ title: '下一条', content: '', flow: '', add_time: 0 })
      .returning('id')
      .executeTakeFirstOrThrow()
    expect(next.id).toBe(byHand + 1)

    await idsStartAbove(db, 'notices', byHand + 100)
    const later = await db
      .insertInto('notices')
      .values({ title: '再下一条', content: '', flow: '', add_time: 0 })
      .returning('id')
      .executeTakeFirstOrThrow()
    expect(later.id).toBe(byHand + 101)
  })

  it('takes no more turns of a rate than it allows when requests come at once', async () => {
    const { db } = await testService()
    const rule = { scope: 'test_rate', max: 5, windowSeconds: 60 }
    // All 40 calls use the same key and the same time, so they compete for one window. A wait of 0
    // means the turn was granted, which may happen five times; the other 35 must get something
    // else.
    const waits = await Promise.all(Array.from({ length: 40 }, () => takeTurn(db, rule, 'someone', 1000)))
    expect(waits.filter((w) => w === 0)).toHaveLength(rule.max)
  })

  it('migrates an up-to-date database without a change', async () => {
    const { db } = await testService()
    // kysely keeps the names of applied migrations in this table. It isn't part of the typed
    // schema, hence the casts to never.
    const before = await db
      .selectFrom('kysely_migration' as never)
      .select('name' as never)
      .execute()
    await migrate(db)
    const after = await db
      .selectFrom('kysely_migration' as never)
      .select('name' as never)
      .execute()
    expect(after).toEqual(before)
  })
})
