import * as v from 'valibot'

/**
 * Order status codes, sent as decimal text and compared by value:
 * "1" placed, not paid · "2" waiting for the shop to accept it · "3" accepted (a rider delivery waits for a
 * rider, an order without rider waits for verification by code) · "4" waiting to be picked up ·
 * "5" on the way · "6" completed · "7" closed · "8" cancelled.
 */
export type OrderStatusCode = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8'

/** 1: delivered by a rider; any other value: collected at the shop and verified by code. */
const expressType = v.union([v.number(), v.string()])
export type ExpressType = v.InferOutput<typeof expressType>

/** One product line of an order. */
export const orderLine = v.object({
  id: v.union([v.number(), v.string()]),
  /** Picture address, shown as it is. */
  product_pic: v.string(),
  product_name: v.string(),
  /** Name of the chosen specification. */
  product_attr_name: v.string(),
  product_quantity: v.union([v.number(), v.string()]),
  /** Amount of the line in yuan, shown as sent. */
  total_amount: v.string(),
})
export type OrderLine = v.InferOutput<typeof orderLine>

/** One event of an order's history; `type` is the service's own wording of the event. */
export const orderTimeEntry = v.object({
  id: v.union([v.number(), v.string()]),
  type: v.string(),
  /** Unix seconds. */
  w_time: v.union([v.number(), v.string()]),
})
export type OrderTimeEntry = v.InferOutput<typeof orderTimeEntry>

/**
 * An order as AppShopOrder/getOrderList (rows of a page) and AppShopOrder/getOrderDetail (whole) give it.
 * Amounts are yuan as text; the app shows them unchanged.
 */
export const orderRecord = v.object({
  /** The `order_id` of every order operation. */
  id: v.union([v.number(), v.string()]),
  /** The number people see and copy; the key of the stock-out endpoints. */
  order_no: v.string(),
  /** One of the `OrderStatusCode` texts. */
  status: v.string(),
  express_type: expressType,
  /** When the order was placed, Unix seconds. */
  w_time: v.union([v.number(), v.string()]),
  product: v.array(orderLine),
  freight_amount: v.string(),
  total_amount: v.string(),
  promotion_amount: v.string(),
  coupon_amount: v.string(),
  pay_amount: v.string(),
  rider_name: v.string(),
  /** Empty while no rider has taken the order. */
  rider_mobile: v.string(),
  receipt_mobile: v.string(),
  time_list: v.array(orderTimeEntry),
  /** 1 once the goods were released from the store-house. */
  has_stock_out: v.union([v.number(), v.string()]),
  /** The receiver's name. */
  receipt_name: v.optional(v.string()),
  /** Where a delivery goes; empty for an order collected at the shop. */
  address: v.optional(v.string()),
  /** What the customer wrote for the shop; empty when nothing. */
  remark: v.optional(v.string()),
  /** When the customer expects the goods (Unix seconds); 0 = as soon as possible. */
  expect_time: v.optional(v.union([v.number(), v.string()])),
  /** The pending cancellation request's id; "0" when there is none. */
  cancel_id: v.optional(v.union([v.string(), v.number()])),
  /** The shop's reason when it cancelled the order itself. */
  cancel_reason: v.optional(v.string()),
  /** "1" once a ticket of the order was printed in full on the shop's printing phone. */
  is_printed: v.optional(v.string()),
  /** The order's running number of the shop's day ("#12" on the ticket); "0" for orders from before it was kept. */
  day_no: v.optional(v.string()),
})
export type OrderRecord = v.InferOutput<typeof orderRecord>

/** The shop's reasons for cancelling an order itself. */
export const CANCEL_REASONS = ['商品已售完', '店铺太忙', '无法配送', '其他'] as const

/** The search's periods (`days`) and status groups (`status`). */
export const SEARCH_DAYS = [1, 7, 30] as const
export const SEARCH_STATUS = { all: 0, ongoing: 1, completed: 2, cancelled: 3 } as const

/** AppShopOrder/getOrderIntegrationInfo: how many orders are in codes 2, 3, 4 and 5. */
export const orderCounters = v.object({
  new_order_count: v.union([v.number(), v.string()]),
  to_check_order_count: v.union([v.number(), v.string()]),
  to_pickup_order_count: v.union([v.number(), v.string()]),
  to_receive_order_count: v.union([v.number(), v.string()]),
})
export type OrderCounters = v.InferOutput<typeof orderCounters>

/** The fields of AppShopOrder/getOrderList; the page size is the service's (20). */
export const orderListQuery = v.object({
  page: v.number(),
  status: v.number(),
})
export type OrderListQuery = v.InferOutput<typeof orderListQuery>
