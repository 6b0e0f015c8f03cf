import type { Generated } from 'kysely'

/** Times are Unix seconds; money is integer cents. */

export interface OrderTable {
  id: Generated<number>
  shop_id: number
  order_no: string
  /** 1 unpaid, 2 new, 3 accepted, 4 to pick up, 5 on delivery, 6 completed, 7 closed, 8 cancelled. */
  status: number
  /** 1 = delivered by a rider. */
  express_type: number
  total_cents: number
  pay_cents: number
  create_time: number
  pay_time: number | null
}

/** What the order columns added later hold; the first columns are in OrderTable. */
export interface OrderDetailColumns {
  receipt_name: Generated<string>
  receipt_mobile: Generated<string>
  /** "到店自提" for an order collected at the shop. */
  receipt_address: Generated<string>
  freight_cents: Generated<number>
  promotion_cents: Generated<number>
  coupon_cents: Generated<number>
  /** The customer's code, shown to the shop at collection; checked when the shop verifies the order. */
  verify_code: Generated<string>
  rider_id: Generated<number | null>
  has_stock_out: Generated<number>
  /** When the status last changed: riders and closing rules count from it. */
  status_time: Generated<number>
  /** When a ticket of the order was first printed in full; null while none was. */
  print_time: Generated<number | null>
  /** The order's running number among the shop's orders of its day in the platform's zone, from 1. */
  day_no: Generated<number>
  /** Moved on by the database with every change to the order, its lines, its history or its rider. */
  row_version: Generated<number>
  /** What the customer wrote for the shop. */
  remark: Generated<string>
  /** When the customer expects the goods (delivery) or comes for them (collection); 0 = as soon as possible. */
  expect_time: Generated<number>
  /** The shop's reason when it cancelled the order itself. */
  cancel_reason: Generated<string>
  /** The order number reversed and the phone's last four digits: the search keys (search-keys.ts). */
  order_no_rev: Generated<string>
  mobile_tail: Generated<string>
}

export interface RiderTable {
  id: Generated<number>
  name: string
  mobile: string
}

/** A copy of what was ordered, kept as it was when the customer paid. */
export interface OrderLineTable {
  id: Generated<number>
  order_id: number
  product_id: number | null
  product_attr_id: number | null
  product_pic: string
  product_name: string
  product_attr_name: string
  product_quantity: number
  total_cents: number
}

/** One event of an order's history; `type` is its label as the client shows it. */
export interface OrderTimeTable {
  id: Generated<number>
  order_id: number
  type: string
  w_time: number
}

/** A push owed for a stored order, written in the order's own transaction and sent after it commits. */
export interface OrderOutboxTable {
  id: Generated<number>
  shop_id: number
  order_id: number
  /** What to tell the devices; "new_order" so far. */
  kind: string
  create_time: number
  /** A sender took it then; another may take it again once that is long enough ago (a crash meanwhile). */
  attempt_time: number | null
  attempts: Generated<number>
  sent_time: number | null
}

/**
 * A shop's paid orders by the hour they were paid (the Unix second the hour starts), kept by the database:
 * `orders` and `cents` those that count as takings, `cancelled` those cancelled since.
 */
export interface OrderHourFiguresTable {
  shop_id: number
  hour: number
  orders: number
  cents: number
  cancelled: number
}

/** The goods of the orders that count as takings, by the hour they were paid and product (0: gone). */
export interface OrderProductFiguresTable {
  shop_id: number
  hour: number
  product_id: number
  product_name: string
  quantity: number
  cents: number
}

/** The pieces of each product in orders that count as sold, kept by the database (products gone stay). */
export interface ProductSoldTable {
  product_id: number
  quantity: number
}

/** The same goods by the UTC day: `day` is the day's first second. */
export interface OrderProductDaysTable extends Omit<OrderProductFiguresTable, 'hour'> {
  day: number
}

/** A shop's version of its figures, moved on by the database with every change of them (no row: 0). */
export interface OrderFigureVersionTable {
  shop_id: number
  version: number
}

export interface OrderTables {
  orders: OrderTable & OrderDetailColumns
  riders: RiderTable
  order_lines: OrderLineTable
  order_times: OrderTimeTable
  order_outbox: OrderOutboxTable
  order_hour_figures: OrderHourFiguresTable
  order_product_figures: OrderProductFiguresTable
  order_product_days: OrderProductDaysTable
  product_sold: ProductSoldTable
  order_figure_versions: OrderFigureVersionTable
}
