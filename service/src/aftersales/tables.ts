import type { Generated } from 'kysely'

/** Times are Unix seconds; money is integer cents. */

/** A customer's request to cancel an order. */
export interface CancelRequestTable {
  id: Generated<number>
  shop_id: number
  order_id: number
  /** 1 agreed, 2 waiting for the shop, 3 refused. */
  status: number
  /** What the customer wrote. */
  content: string
  /** The shop's reason when it refused. */
  handle_desc: Generated<string>
  /** What the customer got back when the shop agreed. */
  refund_cents: Generated<number>
  create_time: number
  handle_time: Generated<number | null>
}

/** A customer's request to return goods of a completed order. */
export interface RefundRequestTable {
  id: Generated<number>
  shop_id: number
  order_id: number
  refund_no: string
  /** 1 waiting for the shop, 2 refunded, 3 refused, 4 withdrawn by the customer. */
  status: number
  content: string
  /** JSON text of the customer's picture addresses, or null when none came. */
  images: string | null
  handle_desc: Generated<string>
  create_time: number
  handle_time: Generated<number | null>
}

/** One returned line: how many of the order line go back and what is refunded for them. */
export interface RefundLineTable {
  id: Generated<number>
  refund_id: number
  order_line_id: number
  quantity: number
  refund_cents: number
}

/** What went back to customers by shop and the hour it was decided (its first Unix second), kept by the database. */
export interface RefundHourFiguresTable {
  shop_id: number
  hour: number
  cents: number
}

/** A shop's version of its figures, moved on by the database with every change of them (no row: 0). */
export interface RefundFigureVersionTable {
  shop_id: number
  version: number
}

export interface AfterSaleTables {
  cancel_requests: CancelRequestTable
  refund_requests: RefundRequestTable
  refund_lines: RefundLineTable
  refund_hour_figures: RefundHourFiguresTable
  /** Moves on with every change of the shop's refund figures (a shop without a row: 0). */
  refund_figure_versions: RefundFigureVersionTable
}
