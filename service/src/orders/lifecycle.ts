import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { postLedger, shopWalletAccount } from '../wallet/ledger.ts'
import { enqueueOrderHandled } from './outbox.ts'
import { RIDER_DELIVERY, STEPS, Status, type StepName } from './status.ts'
import { addHistory } from './steps.ts'

export const NOT_FOUND = '订单不存在'
export const STALE = '订单状态已变化,请刷新后重试'
export const WRONG_CODE = '核销码不正确'
/** Another phone of the shop accepted the order first. */
export const TAKEN = '订单已被接单'

/** The statuses of an order that the shop has accepted. */
const ACCEPTED_ON: readonly number[] = [Status.accepted, Status.toPickUp, Status.delivering, Status.completed]

interface Move {
  shopId: number
  orderId: number
  now: number
}

interface Guarded {
  express_type: number
  verify_code: string
}

/**
 * Moves the shop's order one step along its life cycle, or refuses with the client's message and changes
 * nothing. The update itself is conditional on the status it starts from, so of two racing requests only
 * one moves the order.
 */
async function take(
  db: Db,
  move: Move,
  name: StepName,
  check?: (order: Guarded) => void,
  riderId?: number,
  set: { cancel_reason?: string } = {},
): Promise<void> {
  const step = STEPS[name]
  const from: readonly number[] = step.from
  // Inside a caller's transaction the move commits or rolls back with the caller's other changes.
  const inTransaction = (work: (trx: Db) => Promise<void>) =>
    db.isTransaction ? work(db) : db.transaction().execute(work)
  await inTransaction(async (trx) => {
    const order = await trx
      .selectFrom('orders')
      .select(['status', 'express_type', 'verify_code', 'pay_cents', 'order_no'])
      .where('id', '=', move.orderId)
      .where('shop_id', '=', move.shopId)
      .executeTakeFirst()
    if (!order) throw new Refusal(NOT_FOUND)
    const express = 'express' in step ? step.express : undefined
    const byRider = order.express_type === RIDER_DELIVERY
    if (express === 'collection' && byRider) throw new Refusal('骑手配送的订单无需核销')
    if (express === 'rider' && !byRider) throw new Refusal('到店自提的订单没有骑手')
    if (!from.includes(order.status)) throw new Refusal(staleFor(name, order.status))
    check?.(order)

    const result = await trx
      .updateTable('orders')
      .set({
        status: step.to,
        status_time: move.now,
        ...(riderId === undefined ? {} : { rider_id: riderId }),
        ...set,
      })
      .where('id', '=', move.orderId)
      .where('shop_id', '=', move.shopId)
      .where('status', 'in', from)
      .executeTakeFirst()
    if (result.numUpdatedRows === 0n) {
      // Another request moved it in between: say what it became.
      const current = await trx
        .selectFrom('orders')
        .select('status')
        .where('id', '=', move.orderId)
        .executeTakeFirst()
      throw new Refusal(staleFor(name, current?.status ?? 0))
    }
    await addHistory(trx, move.orderId, { type: step.entry, at: move.now })
    // A new order that was accepted or cancelled: the shop's other phones stop ringing for it.
    if (order.status === Status.new) await enqueueOrderHandled(trx, move.shopId, move.orderId, move.now)
    // A completed order credits the shop's wallet in the same transaction, so neither happens alone.
    if (step.to === Status.completed && order.pay_cents > 0) {
      const accountId = await shopWalletAccount(trx, move.shopId)
      await postLedger(
        trx,
        {
          accountId,
          cents: order.pay_cents,
          kind: 'order_income',
          title: '订单收入',
          orderId: move.orderId,
          ref: order.order_no,
        },
        move.now,
      )
    }
  })
}

/** Why a step cannot start from the order's status: an accept that came second is told so plainly. */
function staleFor(name: StepName, status: number): string {
  return name === 'accept' && ACCEPTED_ON.includes(status) ? TAKEN : STALE
}

/** The shop accepts a new order (2 → 3). */
export function acceptOrder(db: Db, move: Move): Promise<void> {
  return take(db, move, 'accept')
}

/** The customer collects an order at the shop and shows their code (3 → 6). */
export function verifyOrder(db: Db, move: Move, code: string): Promise<void> {
  return take(db, move, 'verify', (order) => {
    if (code === '') throw new Refusal('请输入核销码')
    if (code !== order.verify_code) throw new Refusal(WRONG_CODE)
  })
}

/** The shop cancels an accepted order before the rider has it on the road (3 or 4 → 8), with its reason. */
export function cancelOrder(db: Db, move: Move, reason = ''): Promise<void> {
  return take(db, move, 'cancel', undefined, undefined, { cancel_reason: reason })
}

/**
 * The shop agrees to the customer's cancellation request (2, 3 or 4 → 8); run inside the caller's
 * transaction, which also books the refund and decides the request.
 */
export function cancelOnRequest(trx: Db, move: Move): Promise<void> {
  return take(trx, move, 'cancelOnRequest')
}

/** A rider takes (3 → 4), picks up (4 → 5) or delivers (5 → 6) a delivery order. */
export function riderStep(
  db: Db,
  move: Move,
  name: 'riderTake' | 'riderPickUp' | 'riderDeliver',
  riderId?: number,
): Promise<void> {
  return take(db, move, name, undefined, riderId)
}
