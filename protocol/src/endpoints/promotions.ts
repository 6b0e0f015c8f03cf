import * as v from 'valibot'
import { form, int, oneOf, optional, text } from '../fields.ts'
import { noData, type EndpointSchemas } from './contract.ts'

/** One activity of a list: a flash sale, a bargain or a group buy with the product it offers. */
export const activityItem = v.object({
  id: v.string(),
  picture: v.string(),
  title: v.string(),
  /** The first second of the start day and the last second of the end day, Unix seconds. */
  start_time: v.number(),
  end_time: v.number(),
  /** The sale price of its specification, yuan. */
  price: v.string(),
  marketprice: v.string(),
  /** Pieces offered and pieces ordered so far. */
  stock: v.number(),
  sold: v.number(),
  /** Bargains: people needed; group buys: people in a group; flash sales: "0". */
  group_size: v.string(),
  /** Hours a bargain or a group has to succeed; flash sales: "0". */
  expire: v.string(),
  /** Bargains: the starting price and the floor in yuan; other kinds: "0.00". */
  init_price: v.string(),
  kanjia_price: v.string(),
})
export type ActivityItem = v.InferOutput<typeof activityItem>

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
export const discountProduct = v.object({
  /** "已设置": the discount's key (sent to cancel it); "未设置": the product's key. */
  id: v.string(),
  product_id: v.string(),
  picture: v.string(),
  title: v.string(),
  /** The discounted price of the chosen specification; without a discount, the cheapest price. */
  price: v.string(),
  /** The price before the discount. */
  original_price: v.string(),
  attrlist: v.array(v.object({ id: v.string(), sp_value: v.string() })),
  /** The discount's specification, 折 and period; empty texts without a discount. */
  attr_id: v.string(),
  attr_name: v.string(),
  zhekou: v.string(),
  start_time: v.string(),
  end_time: v.string(),
  /** 1 on, 0 off. */
  status: v.string(),
})
export type DiscountProduct = v.InferOutput<typeof discountProduct>

/** The one full-reduction rule or delivery-fee relief of a shop. */
export const offerRule = v.object({
  /** Date texts "YYYY-MM-DD". */
  start_time: v.string(),
  end_time: v.string(),
  /** The threshold in yuan. */
  price: v.string(),
  /** The yuan taken off. */
  money: v.string(),
  /** 1 on, 0 off. */
  status: v.string(),
})
export type OfferRule = v.InferOutput<typeof offerRule>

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
export const couponRecord = v.object({
  id: v.string(),
  name: v.string(),
  allnum: v.string(),
  /** The threshold in yuan. */
  price: v.string(),
  /** The yuan taken off. */
  money: v.string(),
  /** Date texts "YYYY-MM-DD". */
  start_time: v.string(),
  end_time: v.string(),
  /** 1 on, 0 off. */
  status: v.string(),
  /** Coupons customers hold and coupons spent on orders. */
  received: v.number(),
  used: v.number(),
})
export type CouponRecord = v.InferOutput<typeof couponRecord>

const id = form({ id: int({ min: 1 }) })

export const promotionEndpoints = {
  /** The shop's activities of each kind, newest first, no paging; their cancellation and their editor. */
  '/AppShopMiaosha/index': { fields: form({}), data: v.array(activityItem) },
  '/AppShopMiaosha/destroy': { fields: id, data: noData },
  '/AppShopMiaosha/store': { fields: activityForm, data: noData },
  '/AppShopKanjia/index': { fields: form({}), data: v.array(activityItem) },
  '/AppShopKanjia/destroy': { fields: id, data: noData },
  '/AppShopKanjia/store': { fields: activityForm, data: noData },
  '/AppShopPintuan/index': { fields: form({}), data: v.array(activityItem) },
  '/AppShopPintuan/destroy': { fields: id, data: noData },
  '/AppShopPintuan/store': { fields: activityForm, data: noData },

  /** `is_zk` 1: the products with a discount; 0: those without. */
  '/AppShopActivity/getStoreZkList': {
    fields: form({ is_zk: oneOf(['0', '1']) }),
    data: v.array(discountProduct),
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
  'AppShopActivity/getStoreMj': { fields: form({}), data: v.union([offerRule, v.null()]) },
  '/AppShopActivity/setStoreMj': { fields: offerRuleForm, data: noData },
  '/AppShopActivity/getStorePsjm': { fields: form({}), data: v.union([offerRule, v.null()]) },
  'AppShopActivity/setStorePsjm': { fields: offerRuleForm, data: noData },

  '/AppShopActivity/getCouponList': { fields: form({}), data: v.array(couponRecord) },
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
