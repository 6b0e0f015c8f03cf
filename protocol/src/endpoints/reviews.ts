import type { DecimalText } from '../envelope.ts'
import { form, int, oneOf, optional, text } from '../fields.ts'
import { noData, reply, type EndpointSchemas } from './contract.ts'

export interface ReviewTag {
  id: DecimalText
  title: string
  count: number
}

/** How many reviews each kind of the review screen holds. */
export interface ReviewCounts {
  all_count: number
  good_count: number
  middle_count: number
  bad_count: number
  has_image_count: number
}

export interface ReviewSummary {
  /** The shop's overall score, one decimal, shown as sent. */
  overall_comment_point: string | number
  tag: ReviewTag[]
  integration: ReviewCounts
}

export interface ReviewRecord {
  /** The `id` of the reply. */
  id?: DecimalText
  portrait: string
  nickname: string
  /** The review's score; its whole part is the number of stars shown. */
  avg_point: string | number
  content: string
  /** Picture addresses joined by "|"; empty when none. */
  images: string
  /** Unix seconds. */
  w_time: number
  /** The shop's reply; empty when there is none. */
  reply?: string
}

/** Customers' reviews of the shop. */
export const reviewEndpoints = {
  '/AppShopComment/getCommentData': { fields: form({}), data: reply<ReviewSummary>() },
  /** `type`: 0 all, 1 good, 2 middle, 3 bad, 4 with pictures. 20 a page, newest first. */
  '/AppShopComment/getCommentList': {
    fields: form({
      type: optional(oneOf(['0', '1', '2', '3', '4'])),
      page: optional(int({ min: 1, max: 10_000 })),
    }),
    data: reply<ReviewRecord[]>(),
    counted: true,
  },
  /** The shop's one reply to its own review, 1 to 200 characters (judged by the action, in its own words). */
  '/AppShop/replyReview': {
    fields: form({ id: int({ min: 1 }), content: optional(text({ max: 2000 })) }),
    data: noData,
  },
} satisfies EndpointSchemas
