import type { Generated } from 'kysely'

/** Times are Unix seconds. */

export interface FeedbackCategoryTable {
  id: Generated<number>
  /** The client whose form lists it; the merchant app is 2. */
  app_type: number
  name: string
  sort: number
}

/** A problem report or suggestion sent to the platform. */
export interface FeedbackTable {
  id: Generated<number>
  account_id: number
  /** The sender's shop at the time, when they had one. */
  shop_id: number | null
  app_type: number
  cate_id: number
  content: string
  truename: string
  mobile: string
  /** The sender's uploaded pictures, "|" between the addresses; empty without pictures. */
  images: string
  create_time: number
}

export interface SupportTables {
  feedback_categories: FeedbackCategoryTable
  feedback: FeedbackTable
}
