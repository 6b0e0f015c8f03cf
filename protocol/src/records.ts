import * as v from 'valibot'

/** The shop record of AppShop/getShopInfo. Every field may be missing on an odd record. */
export const shopRecord = v.looseObject({
  id: v.optional(v.string()),
  name: v.optional(v.string()),
  logo: v.optional(v.string()),
  /** Account balance in yuan. */
  money: v.optional(v.string()),
  /** "0" closed, "1" open. */
  work_status: v.optional(v.union([v.string(), v.number()])),
  /** 1 approved, 2 under review, 3 refused; absent when the account never applied. */
  shop_status: v.optional(v.string()),
  /** The refusal reason when shop_status is 3. */
  cont: v.optional(v.string()),
  /** 1 for a shop the platform runs itself. */
  type: v.optional(v.string()),
  /** A busy pause: no new orders until then (Unix seconds); 0 when not paused. */
  pause_until: v.optional(v.union([v.number(), v.string()])),
})
export type ShopRecord = v.InferOutput<typeof shopRecord>

/** AppShop/getAdminInfo. */
export const adminRecord = v.looseObject({
  is_super: v.optional(v.union([v.string(), v.number()])),
  roles: v.optional(v.array(v.union([v.string(), v.number()]))),
})
export type AdminRecord = v.InferOutput<typeof adminRecord>

/** AppStoreRoute/getRoutes: one right and the roles that hold it. */
export const routeRecord = v.object({
  name: v.string(),
  roles: v.array(v.union([v.string(), v.number()])),
})
export type RouteRecord = v.InferOutput<typeof routeRecord>

/** AppUser/getUserInfo. */
export const userRecord = v.looseObject({
  username: v.optional(v.string()),
  mobile: v.optional(v.string()),
  money: v.optional(v.string()),
  tx_free: v.optional(v.string()),
  tx_xiane: v.optional(v.string()),
})
export type UserRecord = v.InferOutput<typeof userRecord>

/** AppShop/getShopIndexData. */
export const shopIndexData = v.object({
  payedMoney: v.string(),
  payedNumber: v.union([v.number(), v.string()]),
})
export type ShopIndexData = v.InferOutput<typeof shopIndexData>

/** AppStoreNotice/getLatestNotice. */
export const noticeRecord = v.looseObject({
  id: v.optional(v.string()),
  title: v.string(),
  /** Plain-text summary. */
  content: v.optional(v.string()),
  /** Publication time as display text. */
  add_time: v.optional(v.string()),
  /** The full body as HTML. */
  flow: v.optional(v.string()),
})
export type NoticeRecord = v.InferOutput<typeof noticeRecord>

/** AppStorehouse/getOrderInfoFromCook. */
export const cookOrderInfo = v.object({
  id: v.string(),
  order_no: v.string(),
})
export type CookOrderInfo = v.InferOutput<typeof cookOrderInfo>
