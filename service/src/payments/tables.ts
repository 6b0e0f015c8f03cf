import type { Generated } from 'kysely'

/** Times are Unix seconds; money is integer cents. */

/** Something a shop buys from the platform: a service (first checkout screen) or a mall order (second). */
export interface PayOrderTable {
  id: Generated<number>
  shop_id: number
  /** The account that pays; only it may pay the order. */
  payer_id: number
  order_no: string
  title: string
  /** "service" or "mall". */
  source: string
  amount_cents: number
  /** 1 when cash on delivery is offered. */
  allow_cod: number
  /** 1 unpaid, 2 paid, 3 cash on delivery. */
  status: number
  /** How it was paid: wxpay, alipay, yuepay or dfpay. */
  pay_way: string
  paid_time: number | null
  create_time: number
}

/** One payment started at a provider; the provider's signed notification confirms it. */
export interface PaymentAttemptTable {
  id: Generated<number>
  pay_order_id: number
  pay_no: string
  /** wxpay or alipay. */
  provider: string
  amount_cents: number
  /** 1 waiting, 2 confirmed, 3 confirmed after the order was already paid (to be refunded). */
  status: number
  trade_no: string | null
  create_time: number
  confirm_time: number | null
}

export interface PaymentTables {
  pay_orders: PayOrderTable
  payment_attempts: PaymentAttemptTable
}
