/*
 * Plays the customer's part for one shop: finds up to ten of its newest eligible orders or order
 * lines, picks one with the caller's random source and files a request on it with the demo
 * wording. Both functions give the number of what they touched, or undefined when nothing
 * qualifies.
 */
import type { Db } from '../db.ts'
import { Status } from '../orders/status.ts'
import { orderHeads, orderLineCopies } from '../orders/views.ts'
import { CANCEL_REASONS, RETURN_REASONS } from './demo.ts'
import { CANCELLABLE, fileCancelRequest, fileReturnRequest } from './file.ts'
import { photoPath } from './pictures.ts'
import { CancelStatus } from './status.ts'

type Random = () => number

/**
 * Needs random() in [0, 1): with 10 items, 0.37 gives index 3, while 1 would read past the end. An
 * empty list gives undefined despite the type, which is why both callers check the length first.
 */
const pick = <T>(items: readonly T[], random: Random): T => items[Math.floor(random() * items.length)]

/** A simulated customer asks to cancel one of the shop's orders that is not on the road yet. */
export async function customerCancels(db: Db, shopId: number, now: number, random: Random) {
  // The join matches pending requests only, so an order whose earlier request was refused can be
  // picked again.
  const open = await db
    .selectFrom(orderHeads(db).as('o'))
    .leftJoin('cancel_requests as c', (join) =>
      join.onRef('c.order_id', '=', 'o.id').on('c.status', '=', CancelStatus.pending),
    )
    .select(['o.id', 'o.order_no'])
    .where('o.shop_id', '=', shopId)
    .where('o.status', 'in', CANCELLABLE)
    .where('c.id', 'is', null)
    .orderBy('o.id', 'desc')
    .limit(10)
    .execute()
  if (open.length === 0) return undefined
  const order = pick(open, random)
  await fileCancelRequest(db, { shopId, orderId: order.id, content: pick(CANCEL_REASONS, random), now })
  return { cancel: order.order_no }
}

/** A simulated customer returns one piece of a recently completed order, with photos now and then. */
export async function customerReturns(db: Db, shopId: number, now: number, random: Random, timeZone: string) {
  // Rows are order lines, so an order with three eligible lines takes three of the ten places. A
  // line with a refund_lines row is left out whatever became of that refund. In each row `id` is
  // the order's and `line_id` the line's.
  const done = await db
    .selectFrom(orderHeads(db).as('o'))
    .innerJoin(orderLineCopies(db).as('l'), 'l.order_id', 'o.id')
    .leftJoin('refund_lines as r', 'r.order_line_id', 'l.id')
    .select(['o.id', 'l.id as line_id', 'l.product_name'])
    .where('o.shop_id', '=', shopId)
    .where('o.status', '=', Status.completed)
    .where('r.id', 'is', null)
    .orderBy('o.id', 'desc')
    .limit(10)
    .execute()
  if (done.length === 0) return undefined
  const line = pick(done, random)
  const reason = pick(RETURN_REASONS, random)
  const filed = await fileReturnRequest(db, {
    shopId,
    orderId: line.id,
    lines: [{ orderLineId: line.line_id, quantity: 1 }],
    content: reason.content(line.product_name),
    images: reason.photos.length === 0 ? null : JSON.stringify(reason.photos.map(photoPath)),
    now,
    timeZone,
  })
  return { return: filed.refundNo }
}
