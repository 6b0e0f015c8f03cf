import type { Db } from '../db.ts'
import { shopOrder, type ShopOrderRecord } from './records.ts'
import { Status } from './status.ts'

/** At most this many missed orders come in one reply; the app asks again from the last one it got. */
export const CATCH_UP_LIMIT = 50

export interface MissedOrders {
  /** New orders (still waiting for the shop) after the id or time asked for, oldest first. */
  orders: ShopOrderRecord[]
  /** The ids of every order of the shop that still waits to be accepted. */
  pendingIds: number[]
  /** The newest order id of the shop, so a device that starts knows where it stands. */
  lastId: number
}

/** What a device missed while it could not hear the shop's pushes. */
export async function missedOrders(
  db: Db,
  shopId: number,
  since: { id?: number; time?: number },
): Promise<MissedOrders> {
  const last = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.max('id').as('id'))
    .where('shop_id', '=', shopId)
    .executeTakeFirst()
  const pending = await db
    .selectFrom('orders')
    .select('id')
    .where('shop_id', '=', shopId)
    .where('status', '=', Status.new)
    .orderBy('id')
    .execute()
  let orders: ShopOrderRecord[] = []
  if (since.id !== undefined || since.time !== undefined) {
    let query = db
      .selectFrom('orders')
      .select('id')
      .where('shop_id', '=', shopId)
      .where('status', '=', Status.new)
    if (since.id !== undefined) query = query.where('id', '>', since.id)
    if (since.time !== undefined) query = query.where('create_time', '>=', since.time)
    const ids = await query.orderBy('id').limit(CATCH_UP_LIMIT).execute()
    const found = await Promise.all(ids.map(({ id }) => shopOrder(db, shopId, id)))
    orders = found.filter((order): order is ShopOrderRecord => order !== undefined)
  }
  return { orders, pendingIds: pending.map((p) => p.id), lastId: last?.id ?? 0 }
}
