/*
 * Checks what instances on one database must agree on: who hears a push, who accepts an order,
 * what was paid and who holds a lease. The main test places orders through both instances while a
 * phone on each tries to accept all it hears, then compares the phones' lists with the stored
 * rows. The push test uses two FanOutPush objects without a server, and the lease test passes its
 * times in by hand, so it needs no waiting and runs without PostgreSQL too.
 */
import { sql } from 'kysely'
import { describe, expect, it, onTestFinished } from 'vitest'
import { FanOutPush, PUSH_NOTIFY_CHANNEL } from '../../src/instances/fan-out.ts'
import { holdLease } from '../../src/instances/leases.ts'
import { migrate } from '../../src/migrate.ts'
import type { SentPush } from '../../src/outside.ts'
import { openPostgres } from '../../src/postgres-db.ts'
import { ON_POSTGRES, testService } from '../helpers.ts'
import { phone, placeThrough, twoInstances } from './instance-phones.ts'
import { createDatabase, dropDatabase, urlOf } from '../postgres-databases.ts'

const ORDERS = 500
/** Orders placed at once, half through each instance. */
const AT_ONCE = 10

describe.skipIf(!ON_POSTGRES)('two instances on one PostgreSQL database', () => {
  it(
    'push every order once to each phone, accept it once, and lose no cent',
    { timeout: 180_000 },
    async () => {
      const { name } = await createDatabase()
      const { a, b, db } = await twoInstances(name)
      // The highest order id before the test, so the queries below see only orders placed here. It
      // is null on an empty table, hence the fallback to 0.
      const { before } = await db
        .selectFrom('orders')
        .select((eb) => eb.fn.max('id').as('before'))
        .executeTakeFirstOrThrow()

      // One phone on each instance; the pushes of either instance's orders reach both.
      const phones = [await phone(a), await phone(b)]
      const placed: { id: number; cents: number }[] = []
      // 500 / 10 gives 50 rounds; each waits for its whole batch, so no more than ten placements
      // run at a time.
      for (let round = 0; round < ORDERS / AT_ONCE; round++) {
        const batch = await Promise.all(
          Array.from({ length: AT_ONCE }, (_, i) => placeThrough(i % 2 === 0 ? a : b)),
        )
        // Rounding is needed because the product can fall just short: 1.15 * 100 gives
        // 114.99999999999999, which must count as 115 cents.
        for (const { order } of batch)
          placed.push({ id: Number(order.id), cents: Math.round(Number(order.pay_amount) * 100) })
      }
      // Flushed first, so that the pushes still owed are sent ahead of 'last'.
      await Promise.all([a.outbox.flush(), b.outbox.flush()])
      // Notifications arrive in the order they were committed: once this one is heard, all before it were.
      const last = JSON.stringify({
        clientIds: phones.map((p) => p.id),
        message: { type: 'last', data: null },
      })
      await sql`select pg_notify(${PUSH_NOTIFY_CHANNEL}, ${last})`.execute(db)
      // settled waits for 'last' and then for the replies to every pickUp, so accepted and refused
      // no longer change after this.
      await Promise.all(phones.map((p) => p.settled()))

      const ids = placed.map((p) => p.id).sort((x, y) => x - y)
      expect(new Set(ids).size).toBe(ORDERS)
      for (const p of phones) {
        // Every order heard exactly once by each phone.
        expect([...p.heard].sort((x, y) => x - y)).toEqual(ids)
      }
      // Each order accepted by exactly one of the two phones; the other was told it was taken.
      const accepted = [...phones[0].accepted, ...phones[1].accepted].sort((x, y) => x - y)
      expect(accepted).toEqual(ids)
      // Two phones try 500 orders each: of 1000 attempts 500 succeed and 500 are refused.
      expect(phones[0].refused.length + phones[1].refused.length).toBe(ORDERS)

      // Lines and acceptances are summed and counted in subqueries per order. Joining both tables
      // would multiply the rows: 3 lines and 2 times would make 6, and the sums would be too high.
      const stored = await db
        .selectFrom('orders as o')
        .select((eb) => [
          'o.id',
          'o.status',
          'o.pay_cents',
          'o.total_cents',
          'o.freight_cents',
          'o.promotion_cents',
          'o.coupon_cents',
          eb
            .selectFrom('order_lines as l')
            .select((l) => l.fn.coalesce(l.fn.sum('l.total_cents'), sql<number>`0`).as('s'))
            .whereRef('l.order_id', '=', 'o.id')
            .as('lines_cents'),
          eb
            .selectFrom('order_times as t')
            .select((t) => t.fn.countAll().as('n'))
            .whereRef('t.order_id', '=', 'o.id')
            .where('t.type', '=', '接单时间')
            .as('acceptances'),
        ])
        .where('o.id', '>', before ?? 0)
        .orderBy('o.id')
        .execute()
      // Equal lists mean that no placed order is missing and none was stored that no customer got
      // an answer for.
      expect(stored.map((o) => o.id)).toEqual(ids)
      for (const o of stored) {
        // acceptances counts the '接单时间' rows, so a second acceptance would show as 2 even though
        // the status stayed 3.
        expect(o).toMatchObject({ status: 3, acceptances: 1, lines_cents: o.total_cents })
        expect(o.pay_cents).toBe(o.total_cents + o.freight_cents - o.promotion_cents - o.coupon_cents)
      }
      // Sums either list: stored rows carry pay_cents, placed ones cents.
      const paid = (rows: { pay_cents?: number; cents?: number }[]) =>
        rows.reduce((sum, r) => sum + (r.pay_cents ?? r.cents ?? 0), 0)
      expect(paid(stored)).toBe(paid(placed))
      // Every push the outbox owed went out once.
      const owed = await db
        .selectFrom('order_outbox')
        .select((eb) => [eb.fn.countAll().as('rows'), eb.fn.max('attempts').as('most')])
        .where('order_id', '>', before ?? 0)
        .where('kind', '=', 'new_order')
        .where('sent_time', 'is not', null)
        .executeTakeFirstOrThrow()
      // A highest attempts of 1 means that none of the 500 pushes was tried a second time.
      expect(owed).toEqual({ rows: ORDERS, most: 1 })
      console.log(
        `two instances: ${String(ORDERS)} orders, pushes heard ${String(phones[0].heard.length)} + ${String(phones[1].heard.length)}, ` +
          `accepted ${String(accepted.length)}, refused as taken ${String(phones[0].refused.length + phones[1].refused.length)}, ` +
          `cents ${String(paid(stored))} of ${String(paid(placed))}`,
      )
    },
  )
})

describe.skipIf(!ON_POSTGRES)('the development push channel across instances', () => {
  it('carries pushes too long for one notification, in the order they were sent', async () => {
    const { name } = await createDatabase()
    const url = urlOf(name)
    const db = openPostgres({ url, poolSize: 2 })
    await migrate(db)
    const sender = await FanOutPush.start(db, url)
    const receiver = await FanOutPush.start(db, url)
    onTestFinished(async () => {
      await sender.close()
      await receiver.close()
      await db.destroy()
      await dropDatabase(name)
    })
    const heard: SentPush[] = []
    receiver.listen((push) => heard.push(push))
    // 6000 characters of three UTF-8 bytes each make 18000 bytes, while PostgreSQL by default
    // takes less than 8000 in one notification.
    const long = { type: 'new_order', data: { lines: '苹果'.repeat(3000) } }
    await sender.send(['a', 'b'], long)
    // A short push right behind the long one, which it must not overtake.
    await sender.send(['a'], { type: 'last', data: null })
    await expect.poll(() => heard.length).toBe(2)
    expect(heard).toEqual([
      { clientIds: ['a', 'b'], message: long },
      { clientIds: ['a'], message: { type: 'last', data: null } },
    ])
  })
})

describe('the lease on a job done once for all instances', () => {
  it('stays with its holder while renewed and passes on once it ran out', async () => {
    const { db } = await testService()
    const lease = (holder: string) => ({ name: 'simulator', holder, seconds: 30 })
    // Held from 1000 for 30 seconds, so until 1030; b asks at 1010 and is refused.
    expect(await holdLease(db, lease('a'), 1000)).toBe(true)
    expect(await holdLease(db, lease('b'), 1010)).toBe(false)
    expect(await holdLease(db, lease('a'), 1020)).toBe(true)
    // a renewed until 1050: b waits until then.
    expect(await holdLease(db, lease('b'), 1050)).toBe(false)
    // The end itself still belongs to the holder: b is refused at 1050 and gets the lease at 1051,
    // which then keeps a out at 1052.
    expect(await holdLease(db, lease('b'), 1051)).toBe(true)
    expect(await holdLease(db, lease('a'), 1052)).toBe(false)
  })
})
