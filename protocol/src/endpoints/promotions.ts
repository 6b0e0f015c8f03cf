import type { DecimalText } from '../envelope.ts'
import type { FieldText } from './contract.ts'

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

/** What the three activity editors post; values as typed. */
export interface ActivityFields {
  cate_id: FieldText
  title: string
  /** The product's own code; the editors have no input for it. */
  code?: string
  /** JSON text of the list of picture addresses. */
  images: string
  marketprice: FieldText
  /** JSON text of a list with one specification: name, price, number, feight. */
  sku: string
  content: string
  /** Date texts "YYYY-MM-DD"; a flash sale without an end lasts its start day. */
  start_time: string
  end_time?: string
  loss_rate: FieldText
  procurement_rate: FieldText
}

export interface BargainFields extends ActivityFields {
  end_time: string
  group_size: FieldText
  expire: FieldText
  init_price: FieldText
  kanjia_price: FieldText
}

export interface GroupBuyFields extends ActivityFields {
  end_time: string
  group_size: FieldText
  expire: FieldText
}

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

export interface OfferRuleFields {
  start_time: string
  end_time: string
  price: FieldText
  money: FieldText
  status: FieldText
}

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

type Id = { id: FieldText }

/** Flash sales, bargains, group buys, discounts, full reduction, delivery-fee relief and coupons. */
export interface PromotionEndpoints {
  /** The shop's activities of the kind, newest first; no paging. */
  '/AppShopMiaosha/index': { fields: object; data: ActivityItem[] }
  '/AppShopMiaosha/destroy': { fields: Id; data: undefined }
  '/AppShopMiaosha/store': { fields: ActivityFields; data: undefined }
  '/AppShopKanjia/index': { fields: object; data: ActivityItem[] }
  '/AppShopKanjia/destroy': { fields: Id; data: undefined }
  '/AppShopKanjia/store': { fields: BargainFields; data: undefined }
  '/AppShopPintuan/index': { fields: object; data: ActivityItem[] }
  '/AppShopPintuan/destroy': { fields: Id; data: undefined }
  '/AppShopPintuan/store': { fields: GroupBuyFields; data: undefined }

  /** `is_zk` 1: the products with a discount; 0: those without. */
  '/AppShopActivity/getStoreZkList': { fields: { is_zk: FieldText }; data: DiscountProduct[] }
  '/AppShopActivity/setStoreZk': {
    fields: {
      product_id: FieldText
      zhekou: FieldText
      attr_id: FieldText
      start_time: string
      end_time: string
      status: FieldText
    }
    data: undefined
  }
  '/AppShopActivity/delStoreZk': { fields: Id; data: undefined }

  /** `data` is null while the shop has no rule of the kind. */
  'AppShopActivity/getStoreMj': { fields: object; data: OfferRule | null }
  '/AppShopActivity/setStoreMj': { fields: OfferRuleFields; data: undefined }
  '/AppShopActivity/getStorePsjm': { fields: object; data: OfferRule | null }
  'AppShopActivity/setStorePsjm': { fields: OfferRuleFields; data: undefined }

  '/AppShopActivity/getCouponList': { fields: object; data: CouponRecord[] }
  /** Without `id` a new coupon, with it a change of that coupon. */
  '/AppShopActivity/addStoreCoupon': {
    fields: {
      id?: FieldText
      name: string
      allnum: FieldText
      price: FieldText
      money: FieldText
      start_time: string
      end_time: string
      status: FieldText
    }
    data: undefined
  }
  '/AppShopActivity/delStoreCoupon': { fields: Id; data: undefined }
}
