import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { isUniqueViolation, newOrderNo } from '../orders/numbers.ts'
import { Status } from '../orders/status.ts'
import { addHistory } from '../orders/steps.ts'
import { orderLine, shopOrderStatus } from '../orders/views.ts'
import { inSavepoint } from '../sql-dialect.ts'
import { CancelStatus, ENTRY, RefundStatus } from './status.ts'
import { returnPictures } from './queries.ts'

/** How customers' requests arrive: the simulator and the demo seed file them as a customer would. */

/** Orders a customer may still ask to cancel: not yet on the road. */
export const CANCELLABLE: readonly number[] = [Status.new, Status.accepted, Status.toPickUp]

/**
 * Both kinds of filing carry these fields. The one now, in Unix seconds, becomes the request's
 * create_time and the w_time of its history entry, so the two agree.
 */
interface Filing {
  shopId: number
  orderId: number
  content: string
  now: number
}

async function orderStatus(db: Db, shopId: number, orderId: number): Promise<number> {
  const status = await shopOrderStatus(db, shopId, orderId)
  if (status === undefined) throw new Refusal('订单不存在')
  return status
}

/**
 * Kysely does not allow transaction() on a transaction, so work joins one that is already open. In
 * that case commit and rollback stay with the caller.
 */
const inTransaction = <T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> =>
  db.isTransaction ? work(db) : db.transaction().execute(work)

/** A customer asks to cancel an order that is not on the road yet; one open request per order. */
export async function fileCancelRequest(db: Db, filing: Filing & { status?: number }): Promise<number> {
  return inTransaction(db, async (trx) => {
    if (!CANCELLABLE.includes(await orderStatus(trx, filing.shopId, filing.orderId)))
      throw new Refusal('订单已在配送中或已结束,不能申请取消')
    const open = await trx
      .selectFrom('cancel_requests')
      .select('id')
      .where('order_id', '=', filing.orderId)
      .where('status', '=', CancelStatus.pending)
      .executeTakeFirst()
    if (open) throw new Refusal('该订单已有待处理的取消申请')
    const { id } = await trx
      .insertInto('cancel_requests')
      .values({
        shop_id: filing.shopId,
        order_id: filing.orderId,
        status: CancelStatus.pending,
        content: filing.content,
        create_time: filing.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await addHistory(trx, filing.orderId, { type: ENTRY.cancelAsked, at: filing.now })
    return id
  })
}

export interface ReturnedLine {
  orderLineId: number
  quantity: number
}

/**
 * A customer asks to return goods of a completed order. Each line's refund is its share of what the line
 * cost (whole cents, as the line's total divided evenly); a line cannot be returned beyond what is left of it.
 */
export async function fileReturnRequest(
  db: Db,
  filing: Filing & { lines: ReturnedLine[]; images: string | null; timeZone: string },
): Promise<{ id: number; refundNo: string }> {
  return inTransaction(db, async (trx) => {
    if ((await orderStatus(trx, filing.shopId, filing.orderId)) !== Status.completed)
      throw new Refusal('只有已完成的订单可以申请退货')
    if (filing.lines.length === 0) throw new Refusal('请选择退货商品')
    const priced: (ReturnedLine & { cents: number })[] = []
    for (const l of filing.lines) {
      const line = await orderLine(trx, filing.orderId, l.orderLineId)
      if (!line || !Number.isInteger(l.quantity) || l.quantity < 1) throw new Refusal('退货商品不正确')
      const returned = await trx
        .selectFrom('refund_lines as r')
        .innerJoin('refund_requests as q', 'q.id', 'r.refund_id')
        .select((eb) => eb.fn.sum<number | string | null>('r.quantity').as('n'))
        .where('r.order_line_id', '=', l.orderLineId)
        .where('q.status', 'in', [RefundStatus.pending, RefundStatus.refunded])
        .executeTakeFirst()
      if (Number(returned?.n ?? 0) + l.quantity > line.product_quantity)
        throw new Refusal('退货数量超过购买数量')
      const unit = Math.floor(line.total_cents / line.product_quantity)
      priced.push({
        ...l,
        cents: l.quantity === line.product_quantity ? line.total_cents : unit * l.quantity,
      })
    }
    for (let attempt = 1; ; attempt++) {
      const refundNo = `TH${newOrderNo(filing.now, filing.timeZone)}`
      try {
        // A number taken already undoes this try alone; the checks above still hold for the next.
        return await inSavepoint(trx, 'refund_number', async () => {
          const { id } = await trx
            .insertInto('refund_requests')
            .values({
              shop_id: filing.shopId,
              order_id: filing.orderId,
              refund_no: refundNo,
              status: RefundStatus.pending,
              content: filing.content,
              images: filing.images === null ? null : returnPictures(filing.images),
              create_time: filing.now,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
          await trx
            .insertInto('refund_lines')
            .values(
              priced.map((l) => ({
                refund_id: id,
                order_line_id: l.orderLineId,
                quantity: l.quantity,
                refund_cents: l.cents,
              })),
            )
            .execute()
          await addHistory(trx, filing.orderId, { type: ENTRY.returnAsked, at: filing.now })
          return { id, refundNo }
        })
      } catch (err) {
        if (attempt < 3 && isUniqueViolation(err)) continue
        throw err
      }
    }
  })
}

/** The customer takes back a pending return request. */
export async function withdrawReturnRequest(
  db: Db,
  shopId: number,
  refundId: number,
  now: number,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    const request = await trx
      .updateTable('refund_requests')
      .set({ status: RefundStatus.withdrawn, handle_time: now })
      .where('id', '=', refundId)
      .where('shop_id', '=', shopId)
      .where('status', '=', RefundStatus.pending)
      .returning('order_id')
      .executeTakeFirst()
    if (!request) throw new Refusal('该申请已处理')
    await addHistory(trx, request.order_id, { type: ENTRY.returnWithdrawn, at: now })
  })
}
