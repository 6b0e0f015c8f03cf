/** Rows per page of every paged list, on the service and in the app. */
export const PAGE_SIZE = 20

/** Order status codes, as numbers; on the wire they travel as decimal text. */
export const ORDER_STATUS = {
  unpaid: 1,
  new: 2,
  accepted: 3,
  toPickUp: 4,
  delivering: 5,
  completed: 6,
  closed: 7,
  cancelled: 8,
} as const

export type OrderStatusNumber = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** The words of each order status; "3" reads by who takes the goods (`ACCEPTED_WORDS`). */
export const ORDER_STATUS_WORDS: Readonly<Record<string, string>> = {
  '1': '待支付',
  '2': '待接单',
  '4': '待取货',
  '5': '待收货',
  '6': '完成',
  '7': '关闭',
  '8': '取消',
}

/** An accepted order waits for a rider (express type 1) or for the customer's code. */
export const ACCEPTED_WORDS = { rider: '待骑手接单', collection: '待核销' } as const

/** Express type 1: a rider delivers; anything else is collected at the shop and verified by code. */
export const RIDER_DELIVERY = 1
export const COLLECTION = 2
