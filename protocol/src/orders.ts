import type { DecimalText } from './envelope.ts'

/**
 * Order status codes, sent as decimal text and compared by value:
 * "1" placed, not paid · "2" waiting for the shop to accept it · "3" accepted (a rider delivery waits for a
 * rider, an order without rider waits for verification by code) · "4" waiting to be picked up ·
 * "5" on the way · "6" completed · "7" closed · "8" cancelled.
 */
export type OrderStatusCode = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8'

/** 1: delivered by a rider; any other value: collected at the shop and verified by code. */
export type ExpressType = number | DecimalText

/** One product line of an order. */
export interface OrderLine {
  id: number | DecimalText
  /** Picture address, shown as it is. */
  product_pic: string
  product_name: string
  /** Name of the chosen specification. */
  product_attr_name: string
  product_quantity: number | DecimalText
  /** Amount of the line in yuan, shown as sent. */
  total_amount: string
}

/** One event of an order's history; `type` is the service's own wording of the event. */
export interface OrderTimeEntry {
  id: number | DecimalText
  type: string
  /** Unix seconds. */
  w_time: number | DecimalText
}

/**
 * An order as AppShopOrder/getOrderList (rows of a page) and AppShopOrder/getOrderDetail (whole) give it.
 * Amounts are yuan as text; the app shows them unchanged.
 */
export interface OrderRecord {
  /** The `order_id` of every order operation. */
  id: number | DecimalText
  /** The number people see and copy; the key of the stock-out endpoints. */
  order_no: string
  /** One of the `OrderStatusCode` texts. */
  status: DecimalText
  express_type: ExpressType
  /** When the order was placed, Unix seconds. */
  w_time: number | DecimalText
  product: OrderLine[]
  freight_amount: string
  total_amount: string
  promotion_amount: string
  coupon_amount: string
  pay_amount: string
  rider_name: string
  /** Empty while no rider has taken the order. */
  rider_mobile: string
  receipt_mobile: string
  time_list: OrderTimeEntry[]
  /** 1 once the goods were released from the store-house. */
  has_stock_out: number | DecimalText
}

/** AppShopOrder/getOrderIntegrationInfo: how many orders are in codes 2, 3, 4 and 5. */
export interface OrderCounters {
  new_order_count: number | DecimalText
  to_check_order_count: number | DecimalText
  to_pickup_order_count: number | DecimalText
  to_receive_order_count: number | DecimalText
}

/** The fields of AppShopOrder/getOrderList; the page size is the service's (20). */
export interface OrderListQuery {
  page: number
  status: number
}
