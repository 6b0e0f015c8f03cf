import type { Db } from '../db.ts'
import { findMember } from '../shops/members.ts'
import { type PushSender, sendPush } from '../outside.ts'
import { shopDevices } from '../push/bindings.ts'
import type { ShopOrderRecord } from './records.ts'

/**
 * Tells every device bound to a member of the shop about a new order. Everyone hears the alert, but only
 * members who may see orders receive the order itself; the others get its number alone.
 */
export async function pushNewOrder(
  db: Db,
  push: PushSender,
  shopId: number,
  order: ShopOrderRecord,
): Promise<void> {
  const devices = await shopDevices(db, shopId)
  const allowed: string[] = []
  const others: string[] = []
  for (const accountId of new Set(devices.map((d) => d.account_id))) {
    const member = await findMember(db, accountId)
    const ids = devices.filter((d) => d.account_id === accountId).map((d) => d.client_id)
    if (member && (await member.can('order_list'))) allowed.push(...ids)
    else others.push(...ids)
  }
  if (allowed.length > 0) await sendPush(push, allowed, { type: 'new_order', data: { ...order } })
  if (others.length > 0) {
    await sendPush(push, others, { type: 'new_order', data: { id: order.id, order_no: order.order_no } })
  }
}
