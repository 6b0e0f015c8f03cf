import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { RIDER_DELIVERY, STEPS, type StepName } from './status.ts'

export const NOT_FOUND = '订单不存在'
export const STALE = '订单状态已变化,请刷新后重试'
export const WRONG_CODE = '核销码不正确'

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
): Promise<void> {
  const step = STEPS[name]
  const from: readonly number[] = step.from
  await db.transaction().execute(async (trx) => {
    const order = await trx
      .selectFrom('orders')
      .select(['status', 'express_type', 'verify_code'])
      .where('id', '=', move.orderId)
      .where('shop_id', '=', move.shopId)
      .executeTakeFirst()
    if (!order) throw new Refusal(NOT_FOUND)
    const express = 'express' in step ? step.express : undefined
    const byRider = order.express_type === RIDER_DELIVERY
    if (express === 'collection' && byRider) throw new Refusal('骑手配送的订单无需核销')
    if (express === 'rider' && !byRider) throw new Refusal('到店自提的订单没有骑手')
    if (!from.includes(order.status)) throw new Refusal(STALE)
    check?.(order)

    const result = await trx
      .updateTable('orders')
      .set({
        status: step.to,
        status_time: move.now,
        ...(riderId === undefined ? {} : { rider_id: riderId }),
      })
      .where('id', '=', move.orderId)
      .where('shop_id', '=', move.shopId)
      .where('status', 'in', from)
      .executeTakeFirst()
    if (result.numUpdatedRows === 0n) throw new Refusal(STALE)
    await trx
      .insertInto('order_times')
      .values({ order_id: move.orderId, type: step.entry, w_time: move.now })
      .execute()
  })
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

/** The shop cancels an accepted order before the rider has it on the road (3 or 4 → 8). */
export function cancelOrder(db: Db, move: Move): Promise<void> {
  return take(db, move, 'cancel')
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
