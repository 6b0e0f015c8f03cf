/*
 * Gathers the domain's migrations by file name; the reply migration needs the `reviews` table to
 * exist.
 */
import type { Migration } from 'kysely'
import { reviewsReviews } from './202612240426_reviews_reviews.ts'
import { reviewsReply } from './202701020700_reviews_reply.ts'

export const REVIEWS_MIGRATIONS: Record<string, Migration> = {
  '202612240426_reviews_reviews': reviewsReviews,
  '202701020700_reviews_reply': reviewsReply,
}
