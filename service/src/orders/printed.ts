import type { Db } from '../db.ts'

/**
 * Records that the order's ticket was printed in full. Only the first report counts: the time stays that
 * of the first ticket, and a phone reporting again (a retry after a lost reply) changes nothing. Answers
 * false for an order the shop does not have.
 */
export async function markPrinted(
  db: Db,
  order: { shopId: number; orderId: number; now: number },
): Promise<boolean> {
  await db
    .updateTable('orders')
    .set({ print_time: order.now })
    .where('id', '=', order.orderId)
    .where('shop_id', '=', order.shopId)
    .where('print_time', 'is', null)
    .execute()
  const found = await db
    .selectFrom('orders')
    .select('id')
    .where('id', '=', order.orderId)
    .where('shop_id', '=', order.shopId)
    .executeTakeFirst()
  return found !== undefined
}
