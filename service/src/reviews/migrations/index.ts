/*
 * Maps the reviews migration to the timestamped name it is registered under.
 */
import type { Migration } from 'kysely'
import { reviewsReviews } from './202612240426_reviews_reviews.ts'

export const REVIEWS_MIGRATIONS: Record<string, Migration> = {
  '202612240426_reviews_reviews': reviewsReviews,
}
