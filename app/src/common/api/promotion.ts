/*
 * Wraps the shop's promotion endpoints: activities, product discounts, the two shop-wide rules and
 * coupons. Each function looks up the installed service client when it is called, posts its fields
 * and returns the envelope without looking at the outcome. Reads pass `quiet` to keep the waiting
 * indicator away, while writes pass no options and get the client's default.
 */
import type {
  ActivityFields,
  ActivityItem,
  BargainFields,
  CouponRecord,
  DiscountProduct,
  GroupBuyFields,
  OfferRule,
  OfferRuleFields,
  ResponseEnvelope,
} from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

type Id = string | number

const quiet = { showLoading: false }

/** The three kinds of activity, each with its list, cancellation and editor. */
export type ActivityKind = 'seckill' | 'bargain' | 'group'

/**
 * Indexed by `ActivityKind`, so a kind added to that type without an entry here fails to compile
 * in `fetchActivities`.
 */
const LIST = {
  seckill: '/AppShopMiaosha/index',
  bargain: '/AppShopKanjia/index',
  group: '/AppShopPintuan/index',
} as const

const DESTROY = {
  seckill: '/AppShopMiaosha/destroy',
  bargain: '/AppShopKanjia/destroy',
  group: '/AppShopPintuan/destroy',
} as const

export const fetchActivities = (kind: ActivityKind): Promise<ResponseEnvelope<ActivityItem[]>> =>
  useServiceClient().post(LIST[kind], {}, quiet)

/**
 * The kind picks the endpoint and only the id is sent, so an id paired with the wrong kind goes to
 * another activity's endpoint.
 */
export const destroyActivity = (kind: ActivityKind, id: Id): Promise<ResponseEnvelope> =>
  useServiceClient().post(DESTROY[kind], { id })

export const storeSeckill = (fields: ActivityFields): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShopMiaosha/store', fields)

export const storeBargain = (fields: BargainFields): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShopKanjia/store', fields)

export const storeGroup = (fields: GroupBuyFields): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShopPintuan/store', fields)

/** `isZk` 1: the products with a discount; 0: those without. */
export const fetchDiscounts = (isZk: 0 | 1): Promise<ResponseEnvelope<DiscountProduct[]>> =>
  useServiceClient().post('/AppShopActivity/getStoreZkList', { is_zk: isZk }, quiet)

/**
 * Dates and the discount travel as texts, exactly as the caller formats them; nothing is checked
 * or converted here.
 */
export const setDiscount = (fields: {
  product_id: Id
  zhekou: string
  attr_id: Id
  start_time: string
  end_time: string
  status: number
}): Promise<ResponseEnvelope> => useServiceClient().post('/AppShopActivity/setStoreZk', fields)

export const cancelDiscount = (id: Id): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShopActivity/delStoreZk', { id })

/** The two shop-wide rules; two of their endpoints go out without the leading "/". */
export type OfferKind = 'minus' | 'free'

/**
 * The envelope's `data` may be null, so a form needs its own starting values for that case.
 */
export const fetchOfferRule = (kind: OfferKind): Promise<ResponseEnvelope<OfferRule | null>> =>
  kind === 'minus'
    ? useServiceClient().post('AppShopActivity/getStoreMj', {}, quiet)
    : useServiceClient().post('/AppShopActivity/getStorePsjm', {}, quiet)

/**
 * The paths without the leading "/" are not paired: for 'minus' it is the read, for 'free' it is
 * this save.
 */
export const saveOfferRule = (kind: OfferKind, fields: OfferRuleFields): Promise<ResponseEnvelope> =>
  kind === 'minus'
    ? useServiceClient().post('/AppShopActivity/setStoreMj', fields)
    : useServiceClient().post('AppShopActivity/setStorePsjm', fields)

export const fetchCoupons = (): Promise<ResponseEnvelope<CouponRecord[]>> =>
  useServiceClient().post('/AppShopActivity/getCouponList', {}, quiet)

/**
 * `id` is the one optional field; the amounts stay texts, so no rounding happens on the way.
 */
export const saveCoupon = (fields: {
  id?: Id
  name: string
  allnum: string
  price: string
  money: string
  start_time: string
  end_time: string
  status: number
}): Promise<ResponseEnvelope> => useServiceClient().post('/AppShopActivity/addStoreCoupon', fields)

export const deleteCoupon = (id: Id): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShopActivity/delStoreCoupon', { id })
