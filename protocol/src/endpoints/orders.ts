import { CANCEL_REASONS, type OrderCounters, type OrderRecord } from '../orders.ts'
import type { DecimalText } from '../envelope.ts'
import { form, int, oneOf, optional, text } from '../fields.ts'
import { noData, reply, type EndpointSchemas } from './contract.ts'

const orderId = { order_id: int({ min: 1 }) }
const page = optional(int({ min: 1, max: 10_000 }))

/** The orders tab, the order detail and its actions. */
export const orderEndpoints = {
  /** 20 a page, newest first. */
  '/AppShopOrder/getOrderList': {
    fields: form({ page, status: optional(int({ min: 1, max: 8 })) }),
    data: reply<OrderRecord[]>(),
  },
  '/AppShopOrder/getOrderDetail': { fields: form(orderId), data: reply<OrderRecord>() },
  '/AppShopOrder/getOrderIntegrationInfo': { fields: form({}), data: reply<Partial<OrderCounters>>() },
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
    data: reply<OrderRecord[]>(),
    counted: true,
  },
  /**
   * What a phone missed while it could not hear pushes: new orders after `since_id` (or placed since
   * `since_time`), oldest first, at most 50; the ids still waiting for the shop; the shop's newest id.
   */
  '/AppShopOrder/getMissedOrders': {
    fields: form({ since_id: optional(int({ min: 0 })), since_time: optional(int({ min: 0 })) }),
    data: reply<MissedOrders>(),
  },
  /** Sends a "test_push" to this device only, when it is bound to the signed-in account. */
  '/AppShopOrder/sendTestPush': {
    fields: form({ client_id: text({ max: 128 }) }),
    data: reply<{ nonce: string }>(),
  },
} satisfies EndpointSchemas

export interface MissedOrders {
  orders: OrderRecord[]
  pending_ids: DecimalText[]
  last_id: DecimalText
  counters: Partial<OrderCounters>
}
