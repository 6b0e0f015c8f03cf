import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { yuan } from '../format.ts'
import { STALE } from '../orders/lifecycle.ts'
import { cancelOnRequest } from '../orders/lifecycle.ts'
import { addHistory } from '../orders/steps.ts'
import { orderHeads } from '../orders/views.ts'
import { postLedger, SHORT_OF_MONEY, shopWalletAccount, takingsOf } from '../wallet/ledger.ts'
import { ALREADY_HANDLED, CancelStatus, ENTRY, RefundStatus, REQUEST_NOT_FOUND } from './status.ts'

interface Decision {
  shopId: number
  requestId: number
  now: number
}

async function pendingCancel(trx: Db, d: Decision) {
  const request = await trx
    .selectFrom('cancel_requests as c')
    .innerJoin(orderHeads(trx).as('o'), 'o.id', 'c.order_id')
    .select(['c.status', 'c.order_id', 'o.pay_cents', 'o.order_no'])
    .where('c.id', '=', d.requestId)
    .where('c.shop_id', '=', d.shopId)
    .executeTakeFirst()
  if (!request) throw new Refusal(REQUEST_NOT_FOUND)
  if (request.status !== CancelStatus.pending) throw new Refusal(ALREADY_HANDLED)
  return request
}

/** Moves a pending request to its decision; of two racing decisions only one finds it still pending. */
async function decideCancel(
  trx: Db,
  d: Decision,
  status: number,
  set: { handle_desc?: string; refund_cents?: number },
) {
  const result = await trx
    .updateTable('cancel_requests')
    .set({ status, handle_time: d.now, ...set })
    .where('id', '=', d.requestId)
    .where('shop_id', '=', d.shopId)
    .where('status', '=', CancelStatus.pending)
    .executeTakeFirst()
  if (result.numUpdatedRows === 0n) throw new Refusal(ALREADY_HANDLED)
}

/**
 * The shop agrees: the order is cancelled and the customer gets back what they paid, all in one
 * transaction. Whatever the order had brought into the shop's wallet goes back out as a ledger row; an
 * order that never paid out to the shop costs its wallet nothing.
 */
export async function agreeCancel(db: Db, d: Decision): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const request = await pendingCancel(trx, d)
    await decideCancel(trx, d, CancelStatus.agreed, { refund_cents: request.pay_cents })
    try {
      await cancelOnRequest(trx, { shopId: d.shopId, orderId: request.order_id, now: d.now })
    } catch (err) {
      if (err instanceof Refusal && err.message === STALE)
        throw new Refusal('订单已在配送中或已结束,不能同意取消')
      throw err
    }
    const accountId = await shopWalletAccount(trx, d.shopId)
    const takings = await takingsOf(trx, accountId, request.order_id)
    if (takings > 0) {
      try {
        await postLedger(
          trx,
          {
            accountId,
            cents: -takings,
            kind: 'refund',
            title: '取消订单退款',
            orderId: request.order_id,
            ref: request.order_no,
          },
          d.now,
        )
      } catch (err) {
        if (err instanceof Refusal && err.message === SHORT_OF_MONEY)
          throw new Refusal(`账户余额不足,无法退还¥${yuan(takings)}`)
        throw err
      }
    }
  })
}

/** The shop refuses; the reason is kept and the order goes on as it was. */
export async function refuseCancel(db: Db, d: Decision, reason: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const request = await pendingCancel(trx, d)
    await decideCancel(trx, d, CancelStatus.refused, { handle_desc: reason })
    await addHistory(trx, request.order_id, { type: ENTRY.cancelRefused, at: d.now })
  })
}

async function pendingRefund(trx: Db, d: Decision) {
  const request = await trx
    .selectFrom('refund_requests')
    .select(['status', 'order_id', 'refund_no'])
    .where('id', '=', d.requestId)
    .where('shop_id', '=', d.shopId)
    .executeTakeFirst()
  if (!request) throw new Refusal(REQUEST_NOT_FOUND)
  if (request.status !== RefundStatus.pending) throw new Refusal(ALREADY_HANDLED)
  return request
}

async function decideRefund(trx: Db, d: Decision, status: number, reason: string) {
  const result = await trx
    .updateTable('refund_requests')
    .set({ status, handle_desc: reason, handle_time: d.now })
    .where('id', '=', d.requestId)
    .where('shop_id', '=', d.shopId)
    .where('status', '=', RefundStatus.pending)
    .executeTakeFirst()
  if (result.numUpdatedRows === 0n) throw new Refusal(ALREADY_HANDLED)
}

/** The sum of the lines' refunds, in cents: exact, whatever the number of lines. */
export async function refundCents(trx: Db, refundId: number): Promise<number> {
  const row = await trx
    .selectFrom('refund_lines')
    .select((eb) => eb.fn.sum<number | string | null>('refund_cents').as('cents'))
    .where('refund_id', '=', refundId)
    .executeTakeFirst()
  return Number(row?.cents ?? 0)
}

/**
 * The shop agrees to a return: the refund leaves the shop's balance as a ledger row in the same
 * transaction as the decision, and a balance that cannot cover it refuses both.
 */
export async function agreeRefund(db: Db, d: Decision): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const request = await pendingRefund(trx, d)
    await decideRefund(trx, d, RefundStatus.refunded, '')
    const cents = await refundCents(trx, d.requestId)
    if (cents > 0) {
      try {
        await postLedger(
          trx,
          {
            accountId: await shopWalletAccount(trx, d.shopId),
            cents: -cents,
            kind: 'return_refund',
            title: '退货退款',
            orderId: request.order_id,
            ref: request.refund_no,
          },
          d.now,
        )
      } catch (err) {
        if (err instanceof Refusal && err.message === SHORT_OF_MONEY)
          throw new Refusal(`账户余额不足,无法退款¥${yuan(cents)}`)
        throw err
      }
    }
    await addHistory(trx, request.order_id, { type: ENTRY.returnRefunded, at: d.now })
  })
}

export async function refuseRefund(db: Db, d: Decision, reason: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const request = await pendingRefund(trx, d)
    await decideRefund(trx, d, RefundStatus.refused, reason)
    await addHistory(trx, request.order_id, { type: ENTRY.returnRefused, at: d.now })
  })
}
