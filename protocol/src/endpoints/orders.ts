import type { OrderCounters, OrderRecord } from '../orders.ts'
import type { DecimalText } from '../envelope.ts'
import type { FieldText } from './contract.ts'

type OrderId = { order_id: FieldText }

/** The orders tab, the order detail and its actions. */
export interface OrderEndpoints {
  /** 20 a page, newest first. */
  '/AppShopOrder/getOrderList': { fields: { page: FieldText; status: FieldText }; data: OrderRecord[] }
  '/AppShopOrder/getOrderDetail': { fields: OrderId; data: OrderRecord }
  '/AppShopOrder/getOrderIntegrationInfo': { fields: object; data: Partial<OrderCounters> }
  '/AppShopOrder/pickUp': { fields: OrderId; data: undefined }
  '/AppShopOrder/prepareOrCheck': { fields: OrderId & { sms_code: string }; data: undefined }
  /** `reason`: one of `CANCEL_REASONS`, stored with the cancellation. */
  '/AppShopOrder/cancel': { fields: OrderId & { reason?: string }; data: undefined }
  /**
   * `keyword`: an order number, whole or its last digits, or a phone's last four digits; `days` 1, 7 or 30;
   * `status` one of `SEARCH_STATUS`; 20 a page, newest first.
   */
  '/AppShopOrder/searchOrders': {
    fields: { keyword: string; days: FieldText; status: FieldText; page: FieldText }
    data: OrderRecord[]
    counted: true
  }
  /**
   * What a phone missed while it could not hear pushes: new orders after `since_id` (or placed since
   * `since_time`), oldest first, at most 50; the ids still waiting for the shop; the shop's newest id.
   */
  '/AppShopOrder/getMissedOrders': {
    fields: { since_id?: FieldText; since_time?: FieldText }
    data: MissedOrders
  }
  /** Sends a "test_push" to this device only, when it is bound to the signed-in account. */
  '/AppShopOrder/sendTestPush': { fields: { client_id: string }; data: { nonce: string } }
}

export interface MissedOrders {
  orders: OrderRecord[]
  pending_ids: DecimalText[]
  last_id: DecimalText
  counters: Partial<OrderCounters>
}
