import { ok } from '../envelope.ts'
import { endpoint } from '../registry.ts'
import { missedOrders } from './catch-up.ts'
import { orderCounters } from './records.ts'

/**
 * What a phone missed while its push channel or network was down: the new orders after the last one it
 * saw (by id, or placed since a time), which orders still wait, and the counters of the orders tab.
 */
export default [
  endpoint('/AppShopOrder/getMissedOrders', {
    access: 'shop',
    right: 'order_list',
    async run({ db, member, fields }) {
      const missed = await missedOrders(db, member.shop.id, { id: fields.since_id, time: fields.since_time })
      return ok({
        orders: missed.orders,
        pending_ids: missed.pendingIds.map(String),
        last_id: String(missed.lastId),
        counters: await orderCounters(db, member.shop.id),
      })
    },
  }),
]
