import * as v from 'valibot'
import { CANCEL_REASONS, orderCounters, orderRecord } from '../orders.ts'
import { form, int, oneOf, optional, text } from '../fields.ts'
import { noData, type EndpointSchemas } from './contract.ts'

const orderId = { order_id: int({ min: 1 }) }
const page = optional(int({ min: 1, max: 10_000 }))

/** What a phone missed while it could not hear pushes. */
export const missedOrders = v.object({
  orders: v.array(orderRecord),
  /** The newest waiting orders, at most 50, oldest first. */
  pending_ids: v.array(v.string()),
  /** Every waiting order; `pending_more` "1" when older ones wait beside those named. */
  pending_count: v.number(),
  pending_more: v.string(),
  last_id: v.string(),
  counters: v.partial(orderCounters),
})
export type MissedOrders = v.InferOutput<typeof missedOrders>

/** The orders tab, the order detail and its actions. */
export const orderEndpoints = {
  /** 20 a page, newest first. */
  '/AppShopOrder/getOrderList': {
    fields: form({ page, status: optional(int({ min: 1, max: 8 })) }),
    data: v.array(orderRecord),
  },
  '/AppShopOrder/getOrderDetail': { fields: form(orderId), data: orderRecord },
  '/AppShopOrder/getOrderIntegrationInfo': { fields: form({}), data: v.partial(orderCounters) },
  '/AppShopOrder/pickUp': { fields: form(orderId), data: noData },
  /** The prompt sends what was typed, also nothing; the code is judged by the action, not the field check. */
  '/AppShopOrder/prepareOrCheck': {
    fields: form({ ...orderId, sms_code: optional(text({ max: 32 })) }),
    data: noData,
  },
  /** `reason`: one of `CANCEL_REASONS`, asked with the confirmation and stored with the cancellation; an older app sends none. */
  '/AppShopOrder/cancel': {
    fields: form({ ...orderId, reason: optional(oneOf(CANCEL_REASONS)) }),
    data: noData,
  },
  /**
   * `keyword`: an order number, whole or its last digits, or a phone's last four digits; `days` 1, 7 or 30;
   * `status` one of `SEARCH_STATUS`; 20 a page, newest first.
   */
  '/AppShopOrder/searchOrders': {
    fields: form({
      keyword: optional(text({ max: 40 })),
      days: optional(oneOf(['1', '7', '30'])),
      status: optional(oneOf(['0', '1', '2', '3'])),
      page,
    }),
    data: v.array(orderRecord),
    counted: true,
  },
  /**
   * What a phone missed while it could not hear pushes: new orders after `since_id` (or placed since
   * `since_time`), oldest first, at most 50; the newest 50 ids still waiting for the shop with the count
   * of all and whether there are more; the shop's newest id.
   */
  '/AppShopOrder/getMissedOrders': {
    fields: form({ since_id: optional(int({ min: 0 })), since_time: optional(int({ min: 0 })) }),
    data: missedOrders,
  },
} satisfies EndpointSchemas
