/*
 * Fills a database that already holds shops, accounts, goods and bare orders with believable order
 * details. For each shop found through its owner's mobile, the existing orders are read first and
 * completed around their stored paid amount: linesFor builds goods to match it and historyFor
 * derives the timeline from the status. Shops of type 1 then get further orders through
 * insertOrder. Riders must be stored before either step, since orders refer to their ids, and one
 * customer counter runs on across all shops.
 */
import type { Db } from '../db.ts'
import { fixedSequence } from '../fixed-sequence.ts'
import { CATALOGUE } from '../products/demo.ts'
import { CUSTOMERS, EXPECT_MINUTES, FREIGHT_CENTS, remarkFor, RIDERS } from './demo.ts'
import type { Goods, NewOrderLine } from './order-goods.ts'
import { shopGoods } from '../products/views.ts'
import { charges, insertDetails, insertOrder, orderLine, pickLines } from './place.ts'
import { searchKeys } from './search-keys.ts'
import { COLLECTION, COLLECTION_ADDRESS, ENTRY, RIDER_DELIVERY, STEPS, Status } from './status.ts'

/**
 * Durations are in seconds because the order times and `now` are Unix seconds.
 */
const MINUTE = 60
const DAY = 24 * 3600

/**
 * Customers' codes of the demo orders, fixed so that a demonstration can verify them; the third is the
 * demo shop's collected order waiting for verification (¥32.50).
 */
export const SEED_CODES = ['204816', '731905', '562840', '918273', '305617', '649382', '870154', '413296']

/** Lines whose sum reaches the target from below as closely as the prices allow; the rest is the overshoot. */
function linesFor(goods: Goods[], target: number, start: number): { lines: NewOrderLine[]; over: number } {
  const lines: NewOrderLine[] = []
  let remaining = target
  const line = (g: Goods, quantity: number) => {
    lines.push(orderLine(g, quantity))
    remaining -= g.price * quantity
  }
  // Needs at least one good with a price above zero, or the remainder cannot be brought down. With
  // prices 1200 and 500, target 3000 and start 0: two at 1200 leave 600, one at 500 leaves 100,
  // then one more at 500 ends at -400, so `over` is 400.
  for (let k = 0; remaining > 0; k++) {
    // The starting point moves with `start` and `k`, so orders differ in their goods; variants
    // already on a line are left out.
    const unused = goods
      .map((_, j) => goods[(start + k + j) % goods.length])
      .filter((g) => !lines.some((l) => l.attrId === g.attrId))
    const fit = unused.find((g) => g.price <= remaining)
    if (fit) {
      line(fit, Math.min(3, Math.floor(remaining / fit.price)))
      continue
    }
    // Nothing unused fits the remainder. Once every variant has a line, the cheapest of all is
    // taken again, so a variant can appear on two lines and the loop may need several more rounds.
    const cheapest = [...(unused.length > 0 ? unused : goods)].sort((a, b) => a.price - b.price)[0]
    line(cheapest, 1)
  }
  return { lines, over: -remaining }
}

/** The history an order in this status has gathered, a few minutes a step, never later than now. */
export function historyFor(
  status: number,
  express: number,
  placed: number,
  paid: number | null,
  now: number,
) {
  const history: { type: string; w_time: number }[] = [{ type: ENTRY.placed, w_time: placed }]
  // An unpaid order never reaches the shop's steps: it has its placing and, if closed, a closing
  // 15 minutes later.
  if (paid === null) {
    if (status === Status.closed)
      history.push({ type: ENTRY.closed, w_time: Math.min(now, placed + 15 * MINUTE) })
    return history
  }
  history.push({ type: ENTRY.paid, w_time: paid })
  let t = paid
  const next = (type: string) => {
    // Steps are 240 seconds apart until capped at `now`: a rider order paid at 1000 is accepted at
    // 1240 and, if completed, delivered at 1960. Capped steps share the same time.
    t = Math.min(now, t + 4 * MINUTE)
    history.push({ type, w_time: t })
  }
  // Handled before the range check below, because the cancelled code lies above completed and
  // would otherwise return with no shop steps.
  if (status === Status.cancelled) {
    next(STEPS.accept.entry)
    next(STEPS.cancel.entry)
    return history
  }
  if (status < Status.accepted || status > Status.completed) return history
  next(STEPS.accept.entry)
  if (express === RIDER_DELIVERY) {
    // Relies on the status codes rising along the delivery, so each later status also collects the
    // entries of the earlier ones.
    if (status >= Status.toPickUp) next(STEPS.riderTake.entry)
    if (status >= Status.delivering) next(STEPS.riderPickUp.entry)
    if (status === Status.completed) next(STEPS.riderDeliver.entry)
  } else if (status === Status.completed) {
    next(STEPS.verify.entry)
  }
  return history
}

/**
 * Lines, customers, riders, codes and history for the orders the
 * shop seed wrote (their paid amounts stay, so today's figures stay true); and more orders of the demo
 * shop: a closed one, a delivery still waiting for a rider, and a completed one a day for twenty days.
 */
export async function seedOrders(db: Db, now: number, timeZone: string): Promise<void> {
  await db.insertInto('riders').values(RIDERS).execute()
  const riders = await db.selectFrom('riders').select('id').orderBy('id').execute()

  let customer = 0
  const nextCustomer = (express: number) => {
    const c = CUSTOMERS[customer++ % CUSTOMERS.length]
    // Copies the customer for a collected order, leaving the shared CUSTOMERS entry with its own
    // address.
    return express === RIDER_DELIVERY ? c : { ...c, address: COLLECTION_ADDRESS }
  }

  for (const ownerMobile of Object.keys(CATALOGUE)) {
    const shop = await db
      .selectFrom('shops as s')
      .innerJoin('accounts as a', 'a.id', 's.owner_id')
      .select(['s.id', 's.type'])
      .where('a.mobile', '=', ownerMobile)
      .executeTakeFirstOrThrow()

    const goods = await shopGoods(db, shop.id)

    // The order by id fixes each order's index, which picks its goods, code, rider and remark.
    const orders = await db
      .selectFrom('orders')
      .select(['id', 'order_no', 'status', 'express_type', 'pay_cents', 'create_time', 'pay_time'])
      .where('shop_id', '=', shop.id)
      .orderBy('id')
      .execute()
    for (const [i, o] of orders.entries()) {
      const byRider = o.express_type === RIDER_DELIVERY
      const freight = byRider ? FREIGHT_CENTS : 0
      // Freight is taken off first, as the lines only have to account for the goods' share of the
      // payment.
      const { lines, over } = linesFor(goods, o.pay_cents - freight, i * 3)
      const history = historyFor(o.status, o.express_type, o.create_time, o.pay_time, now)
      const c = nextCustomer(o.express_type)
      const expect = EXPECT_MINUTES[i % EXPECT_MINUTES.length]
      const delivered = o.status === Status.delivering || o.status === Status.completed
      // Total plus freight minus promotion equals the untouched pay_cents: lines of 3400 for a
      // collected order paid 3000 give a promotion of 400. A rider is set only from to-pick-up
      // through completed, and an expected time of 0 stays 0 instead of being added to the payment
      // time.
      await db
        .updateTable('orders')
        .set({
          total_cents: o.pay_cents - freight + over,
          freight_cents: freight,
          promotion_cents: over,
          receipt_name: c.name,
          receipt_mobile: c.mobile,
          receipt_address: c.address,
          verify_code: SEED_CODES[i % SEED_CODES.length],
          rider_id:
            byRider && o.status >= Status.toPickUp && o.status <= Status.completed
              ? riders[i % riders.length].id
              : null,
          has_stock_out: shop.type === 1 && delivered ? 1 : 0,
          status_time: history.at(-1)?.w_time ?? o.create_time,
          remark: remarkFor(o.express_type, i),
          expect_time: expect === 0 ? 0 : (o.pay_time ?? o.create_time) + expect * MINUTE,
          ...searchKeys(o.order_no, c.mobile),
        })
        .where('id', '=', o.id)
        .execute()
      await insertDetails(db, o.id, { lines, history })
    }

    if (shop.type !== 1) continue
    // Orders of earlier days only: today's takings and order count stay as the dashboard shows them.
    const random = fixedSequence(7)
    const extra: { status: number; express: number; daysAgo: number; paid: boolean }[] = [
      { status: Status.closed, express: RIDER_DELIVERY, daysAgo: 1, paid: false },
      { status: Status.accepted, express: RIDER_DELIVERY, daysAgo: 1, paid: true },
      ...Array.from({ length: 20 }, (_, k) => ({
        status: Status.completed,
        express: k % 3 === 2 ? COLLECTION : RIDER_DELIVERY,
        daysAgo: 2 + k,
        paid: true,
      })),
    ]
    for (const [k, e] of extra.entries()) {
      // At least one whole day back, then a drawn part of eight hours. This draw comes before
      // those in pickLines; swapping them would change the seeded orders.
      const placed = now - e.daysAgo * DAY - Math.floor(random() * 8 * 3600)
      const paid = e.paid ? placed + MINUTE : null
      const byRider = e.express === RIDER_DELIVERY
      const lines = pickLines(goods, random)
      // The accepted delivery gets no rider, which keeps it waiting for one; only completed
      // deliveries are given one.
      await insertOrder(
        db,
        {
          shopId: shop.id,
          status: e.status,
          express: e.express,
          lines,
          ...charges(lines, e.express),
          customer: nextCustomer(e.express),
          remark: remarkFor(e.express, k + 3),
          placedAt: placed,
          paidAt: paid,
          history: historyFor(e.status, e.express, placed, paid, now),
          riderId: byRider && e.status === Status.completed ? riders[k % riders.length].id : null,
          hasStockOut: e.status === Status.completed,
          verifyCode: SEED_CODES[k % SEED_CODES.length],
        },
        timeZone,
      )
    }
  }
}
