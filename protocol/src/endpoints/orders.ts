import type { OrderCounters, OrderRecord } from '../orders.ts'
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
  '/AppShopOrder/cancel': { fields: OrderId; data: undefined }
}
