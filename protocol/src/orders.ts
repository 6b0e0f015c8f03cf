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
  /** The receiver's name. */
  receipt_name?: string
  /** Where a delivery goes; empty for an order collected at the shop. */
  address?: string
  /** What the customer wrote for the shop; empty when nothing. */
  remark?: string
  /** When the customer expects the goods (Unix seconds); 0 = as soon as possible. */
  expect_time?: number | DecimalText
  /** The pending cancellation request's id; "0" when there is none. */
  cancel_id?: DecimalText | number
  /** The shop's reason when it cancelled the order itself. */
  cancel_reason?: string
  /** "1" once a ticket of the order was printed in full on the shop's printing phone. */
  is_printed?: DecimalText
  /** The order's running number of the shop's day ("#12" on the ticket); "0" for orders from before it was kept. */
  day_no?: DecimalText
}

/** The shop's reasons for cancelling an order itself. */
export const CANCEL_REASONS = ['商品已售完', '店铺太忙', '无法配送', '其他'] as const

/** The search's periods (`days`) and status groups (`status`). */
export const SEARCH_DAYS = [1, 7, 30] as const
export const SEARCH_STATUS = { all: 0, ongoing: 1, completed: 2, cancelled: 3 } as const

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
