import { fail, ok, okCounted, okJson } from '../envelope.ts'
import { checkCollectionCode } from '../limits/collection-codes.ts'
import { acceptOrder, cancelOrder, NOT_FOUND, verifyOrder, WRONG_CODE } from '../orders/lifecycle.ts'
import { sendOutbox } from '../orders/outbox.ts'
import { orderCounters, orderPage, shopOrder } from '../orders/records.ts'
import { searchOrders } from '../orders/search.ts'
import { readConnection } from '../read-worker.ts'
import { endpoint } from '../registry.ts'

/**
 * The orders tab and the order detail. Everything here sits behind "order_list", the right of the orders
 * tab; "cancel_order" is the right of the customers' cancellation requests, a screen of its own, and is not
 * asked for when the shop itself cancels from the detail.
 */
export default [
  endpoint('/AppShopOrder/getOrderList', {
    access: 'shop',
    right: 'order_list',
    async run({ db, member, session, fields }) {
      return okJson(await orderPage(db, member.shop.id, fields.page ?? 1, fields.status, session.originId))
    },
  }),

  endpoint('/AppShopOrder/getOrderDetail', {
    access: 'shop',
    right: 'order_list',
    async run({ db, member, fields }) {
      const order = await shopOrder(db, member.shop.id, fields.order_id)
      return order ? ok(order) : fail(NOT_FOUND)
    },
  }),

  endpoint('/AppShopOrder/getOrderIntegrationInfo', {
    access: 'shop',
    right: 'order_list',
    async run({ db, member }) {
      return ok(await orderCounters(db, member.shop.id))
    },
  }),

  endpoint('/AppShopOrder/pickUp', {
    access: 'shop',
    right: 'order_list',
    approvedShop: true,
    async run({ db, push, clock, log, member, fields, now }) {
      await acceptOrder(db, { shopId: member.shop.id, orderId: fields.order_id, now })
      // The other phones of the shop stop ringing now, not at the outbox's next round.
      await sendOutbox(db, push, clock, log)
      return ok(undefined, '接单成功')
    },
  }),

  endpoint('/AppShopOrder/prepareOrCheck', {
    access: 'shop',
    right: 'order_list',
    approvedShop: true,
    async run({ db, member, fields, now, log }) {
      const move = { shopId: member.shop.id, orderId: fields.order_id, now }
      // Wrong codes are counted per order and per member, so the six digits cannot be walked through.
      const attempt = { shopId: member.shop.id, orderId: fields.order_id, memberId: member.id, now, log }
      await checkCollectionCode(db, attempt, WRONG_CODE, () =>
        verifyOrder(db, move, (fields.sms_code ?? '').trim()),
      )
      return ok(undefined, '核销成功')
    },
  }),

  endpoint('/AppShopOrder/cancel', {
    access: 'shop',
    right: 'order_list',
    approvedShop: true,
    async run({ db, member, fields, now }) {
      await cancelOrder(db, { shopId: member.shop.id, orderId: fields.order_id, now }, fields.reason ?? '')
      return ok(undefined, '订单已取消')
    },
  }),

  endpoint('/AppShopOrder/searchOrders', {
    access: 'shop',
    right: 'order_list',
    async run({ db, settings, member, fields, now }) {
      const search = {
        keyword: fields.keyword ?? '',
        days: Number(fields.days ?? '30'),
        group: fields.status ?? '0',
        page: fields.page ?? 1,
      }
      // A search over the shop's history is read beside the event loop, not on it.
      const { rows, count } = await searchOrders(
        readConnection(db),
        member.shop.id,
        search,
        now,
        settings.timeZone,
      )
      return okCounted(rows, count)
    },
  }),
]
