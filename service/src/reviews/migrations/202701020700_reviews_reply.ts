import type { Kysely, Migration } from 'kysely'

/** The shop's one reply to a review, and when it was written; empty and 0 while there is none. */
export const reviewsReply: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('reviews')
      .addColumn('reply', 'text', (c) => c.notNull().defaultTo(''))
      .execute()
    await db.schema
      .alterTable('reviews')
      .addColumn('reply_time', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
  },
}
