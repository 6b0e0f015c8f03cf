import type { DecimalText } from '../envelope.ts'
import type * as v from 'valibot'
import { form, int, oneOf, optional, text } from '../fields.ts'
import { noData, reply, type EndpointSchemas } from './contract.ts'

/** One activity of a list: a flash sale, a bargain or a group buy with the product it offers. */
export interface ActivityItem {
  id: DecimalText
  picture: string
  title: string
  /** The first second of the start day and the last second of the end day, Unix seconds. */
  start_time: number
  end_time: number
  /** The sale price of its specification, yuan. */
  price: string
  marketprice: string
  /** Pieces offered and pieces ordered so far. */
  stock: number
  sold: number
  /** Bargains: people needed; group buys: people in a group; flash sales: "0". */
  group_size: DecimalText
  /** Hours a bargain or a group has to succeed; flash sales: "0". */
  expire: DecimalText
  /** Bargains: the starting price and the floor in yuan; other kinds: "0.00". */
  init_price: string
  kanjia_price: string
}

const typed = (max = 200) => optional(text({ max }))

/**
 * What the activity editors post, the same form for the three kinds; every field may come empty and is
 * judged by the editor's own checks. The bargain also sends `group_size`, `expire`, `init_price` and
 * `kanjia_price`, the group buy `group_size` and `expire`.
 */
const activityForm = form({
  cate_id: typed(),
  title: typed(),
  code: typed(),
  images: typed(20_000),
  marketprice: typed(),
  sku: typed(4000),
  content: typed(200_000),
  start_time: typed(),
  end_time: typed(),
  loss_rate: typed(),
  procurement_rate: typed(),
  group_size: typed(),
  expire: typed(),
  init_price: typed(),
  kanjia_price: typed(),
})
export type ActivityFields = v.InferInput<typeof activityForm>
export type BargainFields = ActivityFields
export type GroupBuyFields = ActivityFields

/** One product of the discount screen, with its discount on the "已设置" tab. */
export interface DiscountProduct {
  /** "已设置": the discount's key (sent to cancel it); "未设置": the product's key. */
  id: DecimalText
  product_id: DecimalText
  picture: string
  title: string
  /** The discounted price of the chosen specification; without a discount, the cheapest price. */
  price: string
  /** The price before the discount. */
  original_price: string
  attrlist: { id: DecimalText; sp_value: string }[]
  /** The discount's specification, 折 and period; empty texts without a discount. */
  attr_id: DecimalText
  attr_name: string
  zhekou: string
  start_time: string
  end_time: string
  /** 1 on, 0 off. */
  status: DecimalText
}

/** The one full-reduction rule or delivery-fee relief of a shop. */
export interface OfferRule {
  /** Date texts "YYYY-MM-DD". */
  start_time: string
  end_time: string
  /** The threshold in yuan. */
  price: string
  /** The yuan taken off. */
  money: string
  /** 1 on, 0 off. */
  status: DecimalText
}

/** A full reduction or a delivery relief, judged by the action. */
const offerRuleForm = form({
  start_time: typed(),
  end_time: typed(),
  price: typed(),
  money: typed(),
  status: typed(),
})
export type OfferRuleFields = v.InferInput<typeof offerRuleForm>

/** A coupon of the shop. */
export interface CouponRecord {
  id: DecimalText
  name: string
  allnum: DecimalText
  /** The threshold in yuan. */
  price: string
  /** The yuan taken off. */
  money: string
  /** Date texts "YYYY-MM-DD". */
  start_time: string
  end_time: string
  /** 1 on, 0 off. */
  status: DecimalText
  /** Coupons customers hold and coupons spent on orders. */
  received: number
  used: number
}

const id = form({ id: int({ min: 1 }) })

export const promotionEndpoints = {
  /** The shop's activities of each kind, newest first, no paging; their cancellation and their editor. */
  '/AppShopMiaosha/index': { fields: form({}), data: reply<ActivityItem[]>() },
  '/AppShopMiaosha/destroy': { fields: id, data: noData },
  '/AppShopMiaosha/store': { fields: activityForm, data: noData },
  '/AppShopKanjia/index': { fields: form({}), data: reply<ActivityItem[]>() },
  '/AppShopKanjia/destroy': { fields: id, data: noData },
  '/AppShopKanjia/store': { fields: activityForm, data: noData },
  '/AppShopPintuan/index': { fields: form({}), data: reply<ActivityItem[]>() },
  '/AppShopPintuan/destroy': { fields: id, data: noData },
  '/AppShopPintuan/store': { fields: activityForm, data: noData },

  /** `is_zk` 1: the products with a discount; 0: those without. */
  '/AppShopActivity/getStoreZkList': {
    fields: form({ is_zk: oneOf(['0', '1']) }),
    data: reply<DiscountProduct[]>(),
  },
  '/AppShopActivity/setStoreZk': {
    fields: form({
      product_id: typed(),
      attr_id: typed(),
      zhekou: typed(),
      start_time: typed(),
      end_time: typed(),
      status: typed(),
    }),
    data: noData,
  },
  '/AppShopActivity/delStoreZk': { fields: id, data: noData },

  /** `data` is null while the shop has no rule of the kind. */
  'AppShopActivity/getStoreMj': { fields: form({}), data: reply<OfferRule | null>() },
  '/AppShopActivity/setStoreMj': { fields: offerRuleForm, data: noData },
  '/AppShopActivity/getStorePsjm': { fields: form({}), data: reply<OfferRule | null>() },
  'AppShopActivity/setStorePsjm': { fields: offerRuleForm, data: noData },

  '/AppShopActivity/getCouponList': { fields: form({}), data: reply<CouponRecord[]>() },
  /** Without `id` a new coupon, with it a change of that coupon. */
  '/AppShopActivity/addStoreCoupon': {
    fields: form({
      id: typed(),
      name: typed(),
      allnum: typed(),
      price: typed(),
      money: typed(),
      start_time: typed(),
      end_time: typed(),
      status: typed(),
    }),
    data: noData,
  },
  '/AppShopActivity/delStoreCoupon': { fields: id, data: noData },
} satisfies EndpointSchemas
