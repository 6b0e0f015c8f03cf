import { ok } from '../envelope.ts'
import { code } from '../format.ts'
import { endpoint } from '../registry.ts'
import { missedOrders } from './catch-up.ts'
import { orderCounters } from './records.ts'

/**
 * What a phone missed while its push channel or network was down: the new orders after the last one it
 * saw (by id, or placed since a time), the newest orders that still wait with the count of all of them,
 * and the counters of the orders tab.
 */
export default [
  endpoint('/AppShopOrder/getMissedOrders', {
    access: 'shop',
    right: 'order_list',
    async run({ db, member, fields }) {
      const [missed, counters] = await Promise.all([
        missedOrders(db, member.shop.id, { id: fields.since_id, time: fields.since_time }),
        orderCounters(db, member.shop.id),
      ])
      return ok({
        orders: missed.orders,
        pending_ids: missed.pendingIds.map(String),
        pending_count: missed.pendingCount,
        pending_more: code(missed.pendingMore),
        last_id: String(missed.lastId),
        counters,
      })
    },
  }),
]
