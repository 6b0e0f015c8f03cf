/*
 * Creates the tables for reviews, for tags and for the links between them, in that order because a
 * link references both. Scores are whole tenths of a star, and `images` cannot be null, so an
 * empty string marks a review without pictures.
 */
import { sql, type Kysely, type Migration } from 'kysely'

/** Customers' reviews of the shops and the tags they carry. */
export const reviewsReviews: Migration = {
  async up(db: Kysely<unknown>) {
    // The order is optional, and simulated reviews leave it null. The check admits 0 to 50: 4.5
    // stars fit as 45, while 51 is rejected.
    await db.schema
      .createTable('reviews')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      .addColumn('order_id', 'integer', (c) => c.references('orders.id'))
      .addColumn('nickname', 'text', (c) => c.notNull())
      .addColumn('portrait', 'text', (c) => c.notNull())
      .addColumn('point_tenths', 'integer', (c) => c.notNull().check(sql`point_tenths BETWEEN 0 AND 50`))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('images', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()
    // Fits the review list, which filters by shop and sorts by create_time.
    await db.schema.createIndex('reviews_by_shop').on('reviews').columns(['shop_id', 'create_time']).execute()

    // A title is unique within its shop, but two shops may share one.
    await db.schema
      .createTable('review_tags')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addUniqueConstraint('review_tags_title', ['shop_id', 'title'])
      .execute()

    // The composite key keeps a tag from counting twice for one review; deleting either the review
    // or the tag removes the link.
    await db.schema
      .createTable('review_tag_links')
      .addColumn('review_id', 'integer', (c) => c.notNull().references('reviews.id').onDelete('cascade'))
      .addColumn('tag_id', 'integer', (c) => c.notNull().references('review_tags.id').onDelete('cascade'))
      .addPrimaryKeyConstraint('review_tag_links_pk', ['review_id', 'tag_id'])
      .execute()
  },
}
