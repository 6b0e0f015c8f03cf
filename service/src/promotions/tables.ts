import type { Generated } from 'kysely'

/** Times are Unix seconds; money is integer cents; days are date texts "YYYY-MM-DD" of the platform's zone. */

/** The three kinds of activity, each a product of its own offered for a period. */
export type ActivityKind = 'miaosha' | 'kanjia' | 'pintuan'

/** A flash sale, bargain or group buy with the product it offers (one specification). */
export interface ActivityTable {
  id: Generated<number>
  shop_id: number
  kind: ActivityKind
  title: string
  cate_id: number
  cate_name: string
  code: string
  /** JSON text of the picture addresses, in order. */
  images: string
  content: string
  market_cents: number
  /** Hundredths of a percent: 1250 is 12.5 %. */
  loss_rate_bp: number
  procurement_rate_bp: number
  sku_name: string
  price_cents: number
  stock: number
  /** Pieces the customers have ordered; never above `stock`. */
  sold: Generated<number>
  weight_grams: number
  /** The first second of the start day and the last second of the end day. */
  start_time: number
  end_time: number
  /** Bargains: people needed; group buys: the size of a group. */
  group_size: Generated<number>
  /** Bargains and group buys: hours a bargain or a group has. */
  expire_hours: Generated<number>
  /** Bargains: the starting price and the floor. */
  init_cents: Generated<number>
  floor_cents: Generated<number>
  create_time: number
}

/** A discount on one specification of a product; at most one per product. */
export interface DiscountTable {
  id: Generated<number>
  shop_id: number
  product_id: number
  attr_id: number
  /** Tenths of 折: 85 is 8.5折, the customer pays 85 % of the price. */
  tenths: number
  start_day: string
  end_day: string
  /** 1 on, 0 off. */
  status: number
  create_time: number
}

/** The shop-wide rules: "manjian" takes money off the order, "psjm" off the delivery fee. */
export type OfferKind = 'manjian' | 'psjm'

export interface OfferRuleTable {
  shop_id: number
  kind: OfferKind
  start_day: string
  end_day: string
  threshold_cents: number
  money_cents: number
  status: number
  update_time: number
}

export interface CouponTable {
  id: Generated<number>
  shop_id: number
  name: string
  /** How many are issued. */
  allnum: number
  threshold_cents: number
  money_cents: number
  start_day: string
  end_day: string
  status: number
  create_time: number
}

/** A coupon a customer holds; `order_id` is set once it is spent. */
export interface CouponHoldingTable {
  id: Generated<number>
  coupon_id: number
  customer_mobile: string
  claim_time: number
  order_id: number | null
  use_time: number | null
}

export interface PromotionTables {
  promo_activities: ActivityTable
  promo_discounts: DiscountTable
  promo_offer_rules: OfferRuleTable
  promo_coupons: CouponTable
  promo_coupon_holdings: CouponHoldingTable
}
