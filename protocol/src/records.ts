import type { DecimalText } from './envelope.ts'

/** The shop record of AppShop/getShopInfo. Every field may be missing on an odd record. */
export interface ShopRecord {
  id?: DecimalText
  name?: string
  logo?: string
  /** Account balance in yuan. */
  money?: string
  /** "0" closed, "1" open. */
  work_status?: DecimalText | number
  /** 1 approved, 2 under review, 3 refused; absent when the account never applied. */
  shop_status?: DecimalText
  /** The refusal reason when shop_status is 3. */
  cont?: string
  /** 1 for a shop the platform runs itself. */
  type?: DecimalText
  /** A busy pause: no new orders until then (Unix seconds); 0 when not paused. */
  pause_until?: number | DecimalText
  [field: string]: unknown
}

/** AppShop/getAdminInfo. */
export interface AdminRecord {
  is_super?: DecimalText | number
  roles?: (string | number)[]
  [field: string]: unknown
}

/** AppStoreRoute/getRoutes: one right and the roles that hold it. */
export interface RouteRecord {
  name: string
  roles: (string | number)[]
}

/** AppUser/getUserInfo. */
export interface UserRecord {
  username?: string
  mobile?: string
  money?: string
  tx_free?: string
  tx_xiane?: string
  [field: string]: unknown
}

/** AppShop/getShopIndexData. */
export interface ShopIndexData {
  payedMoney: string
  payedNumber: number | DecimalText
}

/** AppStoreNotice/getLatestNotice. */
export interface NoticeRecord {
  id?: DecimalText
  title: string
  /** Plain-text summary. */
  content?: string
  /** Publication time as display text. */
  add_time?: string
  /** The full body as HTML. */
  flow?: string
  [field: string]: unknown
}

/** AppStorehouse/getOrderInfoFromCook. */
export interface CookOrderInfo {
  id: DecimalText
  order_no: string
}
