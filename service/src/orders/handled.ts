import type { Db } from '../db.ts'
import { type PushSender, sendPush } from '../outside.ts'
import { shopDevices } from '../push/bindings.ts'

/** The push type that tells a shop's devices an order no longer waits for anyone. */
export const ORDER_HANDLED = 'order_handled'

/**
 * Tells every device bound to a member of the shop that an order has left "new" (accepted or cancelled),
 * so phones that keep ringing for it stop. Carries only the order's id, number and new status.
 */
export async function pushOrderHandled(
  db: Db,
  push: PushSender,
  shopId: number,
  orderId: number,
): Promise<boolean> {
  const order = await db
    .selectFrom('orders')
    .select(['id', 'order_no', 'status'])
    .where('id', '=', orderId)
    .where('shop_id', '=', shopId)
    .executeTakeFirst()
  if (!order) return false
  const devices = await shopDevices(db, shopId)
  if (devices.length === 0) return true
  await sendPush(
    push,
    devices.map((d) => d.client_id),
    {
      type: ORDER_HANDLED,
      data: { id: String(order.id), order_no: order.order_no, status: String(order.status) },
    },
  )
  return true
}
