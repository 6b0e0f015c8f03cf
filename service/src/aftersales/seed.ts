import type { DemoSeed } from '../domain.ts'
import type { Db } from '../db.ts'
import { CUSTOMERS } from '../orders/demo.ts'
import { charges, insertOrder, pickLines, shopGoods } from '../orders/place.ts'
import { COLLECTION_ADDRESS, ENTRY as ORDER_ENTRY, RIDER_DELIVERY, STEPS, Status } from '../orders/status.ts'
import { DEMO } from '../seed.ts'
import { CANCEL_REASONS, RETURN_REASONS } from './demo.ts'
import { fileReturnRequest } from './file.ts'
import { photoPath } from './pictures.ts'
import { CancelStatus, ENTRY, RefundStatus } from './status.ts'

const MINUTE = 60
const HOUR = 3600
const DAY = 24 * HOUR

/** A small fixed sequence in [0, 1), so that the demo data is the same on every machine. */
function sequence(seed: number) {
  let x = seed
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

/** Cancellation requests by state, each on an order of its own placed on an earlier day. */
const CANCELS = [
  { request: CancelStatus.pending, order: Status.new, hoursAgo: 20 },
  { request: CancelStatus.pending, order: Status.accepted, hoursAgo: 22 },
  { request: CancelStatus.pending, order: Status.accepted, hoursAgo: 26 },
  { request: CancelStatus.pending, order: Status.toPickUp, hoursAgo: 30 },
  { request: CancelStatus.agreed, order: Status.cancelled, hoursAgo: 50 },
  { request: CancelStatus.refused, order: Status.completed, hoursAgo: 56 },
  { request: CancelStatus.agreed, order: Status.cancelled, hoursAgo: 74 },
  { request: CancelStatus.refused, order: Status.completed, hoursAgo: 98 },
]

/** Return requests by state, on the demo shop's completed orders of earlier days. */
const RETURNS = [
  RefundStatus.pending,
  RefundStatus.pending,
  RefundStatus.pending,
  RefundStatus.pending,
  RefundStatus.refunded,
  RefundStatus.refused,
  RefundStatus.withdrawn,
  RefundStatus.refunded,
]

const REFUSALS = ['商品已发货,无法取消', '订单已送达,请联系客服处理', '商品完好,不支持无理由退货']

async function demoShop(db: Db) {
  return db
    .selectFrom('shops as s')
    .innerJoin('accounts as a', 'a.id', 's.owner_id')
    .select('s.id')
    .where('a.mobile', '=', DEMO.owner)
    .executeTakeFirstOrThrow()
}

async function seedCancels(db: Db, shopId: number, demo: DemoSeed): Promise<void> {
  const goods = await shopGoods(db, shopId)
  const random = sequence(11)
  for (const [k, c] of CANCELS.entries()) {
    const placed = demo.now - c.hoursAgo * HOUR
    const asked = placed + 12 * MINUTE
    const handled = asked + 9 * MINUTE
    const history = [
      { type: ORDER_ENTRY.placed, w_time: placed },
      { type: ORDER_ENTRY.paid, w_time: placed + MINUTE },
    ]
    if (c.order !== Status.new) history.push({ type: STEPS.accept.entry, w_time: placed + 4 * MINUTE })
    if (c.order === Status.toPickUp) history.push({ type: STEPS.riderTake.entry, w_time: placed + 8 * MINUTE })
    history.push({ type: ENTRY.cancelAsked, w_time: asked })
    if (c.request === CancelStatus.agreed) history.push({ type: STEPS.cancelOnRequest.entry, w_time: handled })
    if (c.request === CancelStatus.refused) {
      history.push({ type: ENTRY.cancelRefused, w_time: handled })
      history.push({ type: STEPS.riderTake.entry, w_time: handled + 5 * MINUTE })
      history.push({ type: STEPS.riderPickUp.entry, w_time: handled + 15 * MINUTE })
      history.push({ type: STEPS.riderDeliver.entry, w_time: handled + 40 * MINUTE })
    }
    const lines = pickLines(goods, random)
    const customer = CUSTOMERS[(k + 3) % CUSTOMERS.length]
    const express = k % 4 === 1 ? 2 : RIDER_DELIVERY
    const order = await insertOrder(
      db,
      {
        shopId,
        status: c.order,
        express,
        lines,
        ...charges(lines, express),
        customer: express === RIDER_DELIVERY ? customer : { ...customer, address: COLLECTION_ADDRESS },
        placedAt: placed,
        paidAt: placed + MINUTE,
        history,
      },
      demo.timeZone,
    )
    const { pay_cents } = await db
      .selectFrom('orders')
      .select('pay_cents')
      .where('id', '=', order.id)
      .executeTakeFirstOrThrow()
    await db
      .insertInto('cancel_requests')
      .values({
        shop_id: shopId,
        order_id: order.id,
        status: c.request,
        content: CANCEL_REASONS[k % CANCEL_REASONS.length],
        handle_desc: c.request === CancelStatus.refused ? REFUSALS[k % 2] : '',
        refund_cents: c.request === CancelStatus.agreed ? pay_cents : 0,
        create_time: asked,
        handle_time: c.request === CancelStatus.pending ? null : handled,
      })
      .execute()
  }
}

/**
 * Returns of the demo shop's completed orders, filed as a customer files them. The refunded ones of the
 * past are written as decided: the wallet's opening balance already stands after them.
 */
async function seedReturns(db: Db, shopId: number, demo: DemoSeed): Promise<void> {
  const orders = await db
    .selectFrom('orders')
    .select(['id', 'status_time'])
    .where('shop_id', '=', shopId)
    .where('status', '=', Status.completed)
    .where('create_time', '<', demo.todayStart - DAY)
    .orderBy('create_time', 'desc')
    .limit(RETURNS.length)
    .execute()
  for (const [k, order] of orders.entries()) {
    const status = RETURNS[k]
    const reason = RETURN_REASONS[k % RETURN_REASONS.length]
    const lines = await db
      .selectFrom('order_lines')
      .select(['id', 'product_quantity'])
      .where('order_id', '=', order.id)
      .orderBy('id')
      .execute()
    const returned = lines.slice(0, k % 3 === 0 ? 2 : 1).map((l) => ({ orderLineId: l.id, quantity: 1 }))
    const asked = Math.min(demo.now - HOUR, order.status_time + 5 * HOUR)
    // The picture lists show every form a customer's app sends: several, one, none at all, an empty list.
    const images = k === 4 ? '[]' : reason.photos.length === 0 ? null : JSON.stringify(reason.photos.map(photoPath))
    const { id } = await fileReturnRequest(db, {
      shopId,
      orderId: order.id,
      lines: returned,
      content: reason.content,
      images,
      now: asked,
      timeZone: demo.timeZone,
    })
    if (status === RefundStatus.pending) continue
    const handled = asked + 2 * HOUR
    await db
      .updateTable('refund_requests')
      .set({
        status,
        handle_desc: status === RefundStatus.refused ? REFUSALS[2] : '',
        handle_time: handled,
      })
      .where('id', '=', id)
      .execute()
    const entry = {
      [RefundStatus.refunded]: ENTRY.returnRefunded,
      [RefundStatus.refused]: ENTRY.returnRefused,
      [RefundStatus.withdrawn]: ENTRY.returnWithdrawn,
    }[status]
    await db.insertInto('order_times').values({ order_id: order.id, type: entry, w_time: handled }).execute()
  }
}

export async function seedAfterSales(db: Db, demo: DemoSeed): Promise<void> {
  const shop = await demoShop(db)
  await seedCancels(db, shop.id, demo)
  await seedReturns(db, shop.id, demo)
}
