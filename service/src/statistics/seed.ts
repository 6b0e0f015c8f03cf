import { CANCEL_REASONS, RETURN_REASONS } from '../aftersales/demo.ts'
import { fileReturnRequest } from '../aftersales/file.ts'
import { CancelStatus, ENTRY as AFTERSALE_ENTRY, RefundStatus } from '../aftersales/status.ts'
import { DEMO } from '../demo-accounts.ts'
import type { DemoSeed } from '../domain.ts'
import type { Db } from '../db.ts'
import { fixedSequence } from '../fixed-sequence.ts'
import { CUSTOMERS } from '../orders/demo.ts'
import { charges, insertOrder, pickLines } from '../orders/place.ts'
import { shopGoods } from '../products/views.ts'
import { historyFor } from '../orders/seed.ts'
import { addHistory } from '../orders/steps.ts'
import { COLLECTION, COLLECTION_ADDRESS, RIDER_DELIVERY, Status } from '../orders/status.ts'

const HOUR = 3600
const DAY = 24 * HOUR

export const HISTORY_DAYS = 60

/** How busy each hour of the day is: a lunch and a dinner peak, a quiet night. */
const HOUR_WEIGHTS = [1, 0, 0, 0, 0, 0, 1, 3, 5, 6, 7, 10, 12, 9, 6, 5, 6, 9, 12, 11, 8, 5, 3, 2]
const WEIGHT_SUM = HOUR_WEIGHTS.reduce((a, b) => a + b, 0)

function hourOf(r: number): number {
  let left = r * WEIGHT_SUM
  for (const [hour, weight] of HOUR_WEIGHTS.entries()) {
    if (left < weight) return hour
    left -= weight
  }
  return 12
}

type Fate = 'completed' | 'cancelled' | 'refused' | 'returned'

const fateOf = (r: number): Fate =>
  r < 0.84 ? 'completed' : r < 0.89 ? 'cancelled' : r < 0.93 ? 'refused' : 'returned'

/**
 * Sixty days of the demo shop before today: completed orders across the hours, some cancelled (on the
 * customer's request, agreed, or by the shop), some returned and refunded, busier at the weekend. Today's
 * orders are the shop seed's, so the dashboard keeps its figures. Written only for a demonstration
 * (`history`), as orders are: their lines, history and requests, so every figure follows from them.
 */
export async function seedHistory(db: Db, demo: DemoSeed): Promise<void> {
  if (!demo.history) return
  const shopId = demo.shopId(DEMO.owner)
  const goods = await shopGoods(db, shopId)
  const random = fixedSequence(28)
  for (let daysAgo = HISTORY_DAYS; daysAgo >= 1; daysAgo--) {
    const midnight = demo.todayStart - daysAgo * DAY
    const weekday = new Date((midnight + 8 * HOUR) * 1000).getUTCDay()
    const count = 8 + Math.floor(random() * 8) + (weekday === 0 || weekday === 6 ? 6 : 0)
    for (let k = 0; k < count; k++) {
      const placed = midnight + hourOf(random()) * HOUR + Math.floor(random() * HOUR)
      const paid = placed + 30 + Math.floor(random() * 90)
      const express = random() < 0.7 ? RIDER_DELIVERY : COLLECTION
      const fate = fateOf(random())
      const status = fate === 'cancelled' || fate === 'refused' ? Status.cancelled : Status.completed
      const lines = pickLines(goods, random)
      const customer = CUSTOMERS[Math.floor(random() * CUSTOMERS.length)]
      const history = historyFor(status, express, placed, paid, demo.now)
      const order = await insertOrder(
        db,
        {
          shopId,
          status,
          express,
          lines,
          ...charges(lines, express),
          customer: express === RIDER_DELIVERY ? customer : { ...customer, address: COLLECTION_ADDRESS },
          placedAt: placed,
          paidAt: paid,
          history,
          hasStockOut: status === Status.completed,
        },
        demo.timeZone,
      )
      const decided = (history.at(-1)?.w_time ?? paid) + 2 * 60
      if (fate === 'cancelled') await agreedCancel(db, shopId, order.id, paid, decided, k)
      // A return is decided five hours after delivery: only where that has happened by now.
      if (fate === 'returned' && decided + 5 * HOUR < demo.now)
        await refundedReturn(db, shopId, order.id, decided, k, demo.timeZone)
    }
  }
}

/** The customer asked to cancel soon after paying and the shop agreed: everything paid went back. */
async function agreedCancel(
  db: Db,
  shopId: number,
  orderId: number,
  paid: number,
  decided: number,
  k: number,
) {
  const { pay_cents } = await db
    .selectFrom('orders')
    .select('pay_cents')
    .where('id', '=', orderId)
    .executeTakeFirstOrThrow()
  await db
    .insertInto('cancel_requests')
    .values({
      shop_id: shopId,
      order_id: orderId,
      status: CancelStatus.agreed,
      content: CANCEL_REASONS[k % CANCEL_REASONS.length],
      refund_cents: pay_cents,
      create_time: paid + 60,
      handle_time: decided,
    })
    .execute()
  await addHistory(db, orderId, { type: AFTERSALE_ENTRY.cancelAsked, at: paid + 60 })
}

/** A few hours after delivery the customer sent one piece of the first line back, and got its price. */
async function refundedReturn(
  db: Db,
  shopId: number,
  orderId: number,
  completed: number,
  k: number,
  timeZone: string,
) {
  const line = await db
    .selectFrom('order_lines')
    .select(['id', 'product_name'])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .executeTakeFirstOrThrow()
  const asked = completed + 3 * HOUR
  const { id } = await fileReturnRequest(db, {
    shopId,
    orderId,
    lines: [{ orderLineId: line.id, quantity: 1 }],
    content: RETURN_REASONS[k % RETURN_REASONS.length].content(line.product_name),
    images: null,
    now: asked,
    timeZone,
  })
  const handled = asked + 2 * HOUR
  await db
    .updateTable('refund_requests')
    .set({ status: RefundStatus.refunded, handle_time: handled })
    .where('id', '=', id)
    .execute()
  await addHistory(db, orderId, { type: AFTERSALE_ENTRY.returnRefunded, at: handled })
}
