import { compiledQuery } from '../compiled-query.ts'
import type { Db } from '../db.ts'
import { shopOrdersByIds, type ShopOrderRecord } from './records.ts'
import { Status } from './status.ts'

/** At most this many missed orders come in one reply; the app asks again from the last one it got. */
export const CATCH_UP_LIMIT = 50

/** At most this many of the waiting orders are named, the newest; the rest are counted. */
export const PENDING_LIMIT = 50

export interface MissedOrders {
  /** New orders (still waiting for the shop) after the id or time asked for, oldest first. */
  orders: ShopOrderRecord[]
  /** The ids of the newest orders of the shop that still wait to be accepted, oldest first. */
  pendingIds: number[]
  /** How many orders wait, and whether older ones wait beside those named. */
  pendingCount: number
  pendingMore: boolean
  /** The newest order id of the shop, so a device that starts knows where it stands. */
  lastId: number
}

/** The shop's newest waiting orders, one more than named to tell whether there are more. */
const newestWaiting = compiledQuery((db, args: { shopId: number }) =>
  db
    .selectFrom('orders')
    .select('id')
    .where('shop_id', '=', args.shopId)
    .where('status', '=', Status.new)
    .orderBy('id', 'desc')
    .limit(PENDING_LIMIT + 1),
)

/** How many orders wait: a count over the waiting orders' stretch of the index. */
const waitingCount = compiledQuery((db, args: { shopId: number }) =>
  db
    .selectFrom('orders')
    // Engines differ in whether counts arrive as numbers or decimal text.
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('shop_id', '=', args.shopId)
    .where('status', '=', Status.new),
)

/** The shop's newest order: one step down the index by shop and id. */
const newestOrder = compiledQuery((db, args: { shopId: number }) =>
  db.selectFrom('orders').select('id').where('shop_id', '=', args.shopId).orderBy('id', 'desc').limit(1),
)

interface Since {
  shopId: number
  afterId: number
  sinceTime: number
}

/** The waiting orders after the id and placed since the time, oldest first. */
const waitingSince = compiledQuery((db, args: Since) =>
  db
    .selectFrom('orders')
    .select('id')
    .where('shop_id', '=', args.shopId)
    .where('status', '=', Status.new)
    .where('id', '>', args.afterId)
    .where('create_time', '>=', args.sinceTime)
    .orderBy('id')
    .limit(CATCH_UP_LIMIT),
)

/**
 * What a device missed while it could not hear the shop's pushes. Each part is bounded, whatever the
 * shop's history: the missed orders, the newest waiting ids and the newest id are each a short walk down
 * an index, and the missed orders' records are read together.
 */
export async function missedOrders(
  db: Db,
  shopId: number,
  since: { id?: number; time?: number },
): Promise<MissedOrders> {
  const [waiting, count, newest] = await Promise.all([
    newestWaiting.all(db, { shopId }),
    waitingCount.first(db, { shopId }),
    newestOrder.first(db, { shopId }),
  ])
  let orders: ShopOrderRecord[] = []
  if (since.id !== undefined || since.time !== undefined) {
    const ids = await waitingSince.all(db, { shopId, afterId: since.id ?? 0, sinceTime: since.time ?? 0 })
    const found = await shopOrdersByIds(
      db,
      shopId,
      ids.map((o) => o.id),
    )
    orders = found.sort((a, b) => Number(a.id) - Number(b.id))
  }
  const named = waiting.slice(0, PENDING_LIMIT).map((o) => o.id)
  return {
    orders,
    pendingIds: named.reverse(),
    pendingCount: Number(count?.n ?? 0),
    pendingMore: waiting.length > PENDING_LIMIT,
    lastId: newest?.id ?? 0,
  }
}
