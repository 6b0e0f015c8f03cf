import type { DemoSeed } from '../domain.ts'
import type { Db } from '../db.ts'
import { RIDER_DELIVERY, Status } from '../orders/status.ts'
import { DEMO } from '../demo-accounts.ts'
import { CANCEL_REASONS, RETURN_REASONS } from './demo.ts'
import { fileReturnRequest } from './file.ts'
import { photoPath } from './pictures.ts'
import { CancelStatus, ENTRY, RefundStatus } from './status.ts'

const MINUTE = 60
const HOUR = 3600
const DAY = 24 * HOUR

/**
 * Cancellation requests on the demo shop's seeded orders, so the orders tab keeps its figures: pending
 * ones on the orders not yet on the road (all but the collected order kept for verification), an agreed
 * one on the cancelled order, refused ones on orders that went on to completion.
 */
const PENDING_ON: number[] = [Status.new, Status.accepted, Status.toPickUp]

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

async function seedCancels(db: Db, shopId: number, demo: DemoSeed): Promise<void> {
  const orders = await db
    .selectFrom('orders')
    .select(['id', 'status', 'express_type', 'pay_cents', 'pay_time', 'status_time'])
    .where('shop_id', '=', shopId)
    .where('status', 'in', [...PENDING_ON, Status.cancelled, Status.completed])
    .orderBy('id')
    .execute()
  // The collected order waiting for verification keeps its road free of requests.
  const collected = orders.find((o) => o.status === Status.accepted && o.express_type !== RIDER_DELIVERY)
  const pending = orders.filter((o) => PENDING_ON.includes(o.status) && o !== collected)
  const agreed = orders.filter((o) => o.status === Status.cancelled)
  const refused = orders.filter((o) => o.status === Status.completed && o.pay_time !== null).slice(-3)
  const requests = [
    ...pending.map((o) => ({ o, status: CancelStatus.pending })),
    ...agreed.map((o) => ({ o, status: CancelStatus.agreed })),
    ...refused.map((o) => ({ o, status: CancelStatus.refused })),
  ]
  for (const [k, { o, status }] of requests.entries()) {
    const paid = o.pay_time ?? demo.now - HOUR
    // Asked soon after paying; decided a few minutes later, before the order moved on.
    const asked = Math.min(demo.now - MINUTE, paid + 2 * MINUTE + k * 30)
    const handled = Math.min(demo.now, asked + 3 * MINUTE)
    await db
      .insertInto('cancel_requests')
      .values({
        shop_id: shopId,
        order_id: o.id,
        status,
        content: CANCEL_REASONS[k % CANCEL_REASONS.length],
        handle_desc: status === CancelStatus.refused ? REFUSALS[k % 2] : '',
        refund_cents: status === CancelStatus.agreed ? o.pay_cents : 0,
        create_time: asked,
        handle_time: status === CancelStatus.pending ? null : handled,
      })
      .execute()
    const history: { order_id: number; type: string; w_time: number }[] = [
      { order_id: o.id, type: ENTRY.cancelAsked, w_time: asked },
    ]
    if (status === CancelStatus.refused)
      history.push({ order_id: o.id, type: ENTRY.cancelRefused, w_time: handled })
    await db.insertInto('order_times').values(history).execute()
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
      .select(['id', 'product_quantity', 'product_name'])
      .where('order_id', '=', order.id)
      .orderBy('id')
      .execute()
    const returned = lines.slice(0, k % 3 === 0 ? 2 : 1).map((l) => ({ orderLineId: l.id, quantity: 1 }))
    const asked = Math.min(demo.now - HOUR, order.status_time + 5 * HOUR)
    // The picture lists show every form a customer's app sends: several, one, none at all, an empty list.
    const images =
      k === 6 ? '[]' : reason.photos.length === 0 ? null : JSON.stringify(reason.photos.map(photoPath))
    const { id } = await fileReturnRequest(db, {
      shopId,
      orderId: order.id,
      lines: returned,
      content: reason.content(lines[0]?.product_name ?? '商品'),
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
  const shopId = demo.shopId(DEMO.owner)
  await seedCancels(db, shopId, demo)
  await seedReturns(db, shopId, demo)
}
