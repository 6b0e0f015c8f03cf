import type { Db } from '../db.ts'

/** What other domains do to an order: only orders/ writes the orders' tables. */

export interface HistoryEntry {
  /** The label the client shows, e.g. "申请取消时间". */
  type: string
  /** Unix seconds. */
  at: number
}

/** Adds entries to the order's history, in the caller's transaction. */
export async function addHistory(trx: Db, orderId: number, ...entries: HistoryEntry[]): Promise<void> {
  if (entries.length === 0) return
  await trx
    .insertInto('order_times')
    .values(entries.map((e) => ({ order_id: orderId, type: e.type, w_time: e.at })))
    .execute()
}

/**
 * Marks the shop's order as released from the store-house, if it is in one of the states given and not
 * released yet; gives whether it was. The mark is conditional, so of two releases only one marks it.
 */
export async function markReleased(
  trx: Db,
  order: { shopId: number; orderId: number; statuses: readonly number[] },
): Promise<boolean> {
  const marked = await trx
    .updateTable('orders')
    .set({ has_stock_out: 1 })
    .where('id', '=', order.orderId)
    .where('shop_id', '=', order.shopId)
    .where('has_stock_out', '!=', 1)
    .where('status', 'in', order.statuses)
    .executeTakeFirst()
  return marked.numUpdatedRows > 0n
}

/** The rider's id, the rider stored the first time one is needed (the riders are the platform's). */
export async function riderFor(db: Db, rider: { name: string; mobile: string }): Promise<number> {
  await db
    .insertInto('riders')
    .values(rider)
    .onConflict((oc) => oc.column('mobile').doNothing())
    .execute()
  const { id } = await db
    .selectFrom('riders')
    .select('id')
    .where('mobile', '=', rider.mobile)
    .executeTakeFirstOrThrow()
  return id
}
