import * as v from 'valibot'
import { form, int, oneOf, optional, text } from '../fields.ts'
import { noData, type EndpointSchemas } from './contract.ts'

export const reviewTag = v.object({
  id: v.string(),
  title: v.string(),
  count: v.number(),
})
export type ReviewTag = v.InferOutput<typeof reviewTag>

/** How many reviews each kind of the review screen holds. */
export const reviewCounts = v.object({
  all_count: v.number(),
  good_count: v.number(),
  middle_count: v.number(),
  bad_count: v.number(),
  has_image_count: v.number(),
})
export type ReviewCounts = v.InferOutput<typeof reviewCounts>

export const reviewSummary = v.object({
  /** The shop's overall score, one decimal, shown as sent. */
  overall_comment_point: v.union([v.string(), v.number()]),
  tag: v.array(reviewTag),
  integration: reviewCounts,
})
export type ReviewSummary = v.InferOutput<typeof reviewSummary>

export const reviewRecord = v.object({
  /** The `id` of the reply. */
  id: v.optional(v.string()),
  portrait: v.string(),
  nickname: v.string(),
  /** The review's score; its whole part is the number of stars shown. */
  avg_point: v.union([v.string(), v.number()]),
  content: v.string(),
  /** Picture addresses joined by "|"; empty when none. */
  images: v.string(),
  /** Unix seconds. */
  w_time: v.number(),
  /** The shop's reply; empty when there is none. */
  reply: v.optional(v.string()),
})
export type ReviewRecord = v.InferOutput<typeof reviewRecord>

/** Customers' reviews of the shop. */
export const reviewEndpoints = {
  '/AppShopComment/getCommentData': { fields: form({}), data: reviewSummary },
  /** `type`: 0 all, 1 good, 2 middle, 3 bad, 4 with pictures. 20 a page, newest first. */
  '/AppShopComment/getCommentList': {
    fields: form({
      type: optional(oneOf(['0', '1', '2', '3', '4'])),
      page: optional(int({ min: 1, max: 10_000 })),
    }),
    data: v.array(reviewRecord),
    counted: true,
  },
  /** The shop's one reply to its own review, 1 to 200 characters (judged by the action, in its own words). */
  '/AppShop/replyReview': {
    fields: form({ id: int({ min: 1 }), content: optional(text({ max: 2000 })) }),
    data: noData,
  },
} satisfies EndpointSchemas
