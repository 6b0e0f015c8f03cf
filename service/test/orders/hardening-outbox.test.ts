/*
 * Checks that the push of a new order survives failures and goes out once: with the push service
 * down, with two senders at the same time and after a restart. An order_outbox row whose sent_time
 * is null is a push still owed; sendOutbox works through these rows and returns how many it sent.
 * The tests store orders either through placeOrder, which is handed a sender, or through
 * storeOrder, which is not and so leaves the push owed.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDb } from '../../src/db.ts'
import { migrate } from '../../src/migrate.ts'
import { sendOutbox } from '../../src/orders/outbox.ts'
import { charges, insertOrder, pickLines } from '../../src/orders/place.ts'
import { shopGoods } from '../../src/products/views.ts'
import { DevPush, type PushEnvelope, type PushSender } from '../../src/outside.ts'
import { seed } from '../../src/seed.ts'
import { startServer } from '../../src/server.ts'
import { demoShopId, placeOrder } from '../../src/simulator.ts'
import { TestClock, testService } from '../helpers.ts'
import type { Db } from '../../src/db.ts'

/** A push service that is down until told otherwise. */
class FlakyPush implements PushSender {
  up = false
  readonly sent: PushEnvelope[] = []
  send(_ids: readonly string[], message: PushEnvelope): Promise<void> {
    // Fails through a rejected promise and records nothing, so the sent list holds only messages
    // that got through.
    if (!this.up) return Promise.reject(new Error('push service unreachable'))
    this.sent.push(message)
    return Promise.resolve()
  }
}

/** What a customer's order is, as the service stores it with its push owed. */
async function storeOrder(db: Db, shopId: number, now: number) {
  const goods = await shopGoods(db, shopId)
  // The constant in place of a random source makes the choice of goods repeatable.
  const lines = pickLines(goods, () => 0.5)
  return insertOrder(
    db,
    {
      shopId,
      status: 2,
      express: 2,
      lines,
      ...charges(lines, 2),
      customer: { name: '顾客', mobile: '13700000000', address: '到店自提' },
      placedAt: now,
      paidAt: now,
      history: [{ type: '已支付', w_time: now }],
      notify: true,
    },
    'Asia/Shanghai',
  )
}

const owed = (db: Db) =>
  db.selectFrom('order_outbox').select(['order_id', 'sent_time']).where('sent_time', 'is', null).execute()

describe('the new-order outbox', () => {
  it('keeps the push of an order stored while the push service was down, and sends it once it is back', async () => {
    const { db, clock, signIn, post } = await testService()
    const owner = await signIn('13800000001')
    // A phone is bound first so that the push has a receiver.
    await post('/AppShop/bindDevice', { client_id: 'a'.repeat(32) }, owner)
    const push = new FlakyPush()
    // The call has to succeed although the push is rejected: the order is kept, and the message
    // stays owed.
    const { order } = await placeOrder(db, push, clock, await demoShopId(db))
    expect(push.sent).toEqual([])
    expect(await owed(db)).toEqual([{ order_id: Number(order.id), sent_time: null }])

    push.up = true
    expect(await sendOutbox(db, push, clock)).toBe(1)
    expect(push.sent).toEqual([{ type: 'new_order', data: order }])
    // Sent is sent: a later round sends nothing again.
    expect(await sendOutbox(db, push, clock)).toBe(0)
    expect(await owed(db)).toEqual([])
  })

  it('lets two senders at once send each push one time', async () => {
    const { db, clock, signIn, post } = await testService()
    await post('/AppShop/bindDevice', { client_id: 'b'.repeat(32) }, await signIn('13800000001'))
    await storeOrder(db, await demoShopId(db), clock.ms / 1000)
    const push = new DevPush()
    // Both rounds start before either is awaited and compete for the same row. Either may win, so
    // the counts are sorted before the comparison.
    const counts = await Promise.all([sendOutbox(db, push, clock), sendOutbox(db, push, clock)])
    expect(counts.sort()).toEqual([0, 1])
    expect(push.sent).toHaveLength(1)
  })

  it('sends on start what a crashed service still owed', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'lumetra-outbox-'))
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }))
    // The database is a file because its contents have to outlive the first connection; an
    // in-memory one would vanish with it.
    const dbFile = join(folder, 'crash.sqlite')
    const clock = new TestClock()
    // The first run stored an order and died before it pushed.
    const before = openDb(dbFile)
    await migrate(before)
    await seed(before, clock, 'Asia/Shanghai')
    const owner = await before
      .selectFrom('accounts')
      .select('id')
      .where('mobile', '=', '13800000001')
      .executeTakeFirstOrThrow()
    // The device row below needs the id of a session, so one is written directly. Its expiry of
    // 9e9 seconds lies far beyond the test clock, which stands near 1.74e9.
    const session = await before
      .insertInto('sessions')
      .values({
        account_id: owner.id,
        token_hash: 'x'.repeat(64),
        create_time: 0,
        expire_time: 9e9,
        retire_time: null,
        signed_in_time: 0,
        origin_id: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await before
      .insertInto('devices')
      .values({ client_id: 'c'.repeat(32), account_id: owner.id, update_time: 0, session_id: session.id })
      .execute()
    const placed = await storeOrder(before, await demoShopId(before), clock.ms / 1000)
    // The connection closes without any call to sendOutbox, so the push is still owed when the
    // server opens the same file.
    await before.destroy()

    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    const server = await startServer({ port: 0, dbFile, clock, quiet: true, devMode: true, appDist: folder })
    // Vitest runs these callbacks in reverse order, so the server closes before the folder with
    // its database is removed.
    onTestFinished(() => server.close())
    await server.outbox.flush()
    expect(server.push?.sent.map((p) => p.message)).toEqual([
      {
        type: 'new_order',
        data: expect.objectContaining({ id: String(placed.id), order_no: placed.orderNo }),
      },
    ])
  })
})
