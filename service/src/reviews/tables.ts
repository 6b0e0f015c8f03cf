import type { Generated } from 'kysely'

/** Times are Unix seconds. */

/** A customer's review of the shop. */
export interface ReviewTable {
  id: Generated<number>
  shop_id: number
  order_id: number | null
  nickname: string
  portrait: string
  /** The score in tenths of a star, 0 to 50: exact, and 4.5 is 45. */
  point_tenths: number
  content: string
  /** Picture addresses joined by "|"; empty when none. */
  images: Generated<string>
  create_time: number
  /** The shop's reply; empty while there is none. */
  reply: Generated<string>
  reply_time: Generated<number>
}

/** A tag customers pick for a shop ("新鲜", "送货快" …). */
export interface ReviewTagTable {
  id: Generated<number>
  shop_id: number
  title: string
}

export interface ReviewTagLinkTable {
  review_id: number
  tag_id: number
}

export interface ReviewTables {
  reviews: ReviewTable
  review_tags: ReviewTagTable
  review_tag_links: ReviewTagLinkTable
}
