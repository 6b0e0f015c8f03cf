/*
 * Creates the tables for feedback categories and for the feedback filed under them. The categories
 * come first because `cate_id` refers to them.
 */
import type { Kysely, Migration } from 'kysely'

/** Feedback categories and the feedback itself. */
export const supportFeedback: Migration = {
  async up(db: Kysely<unknown>) {
    // `sort` may repeat, since it only orders the list and defaults to 0; `id` is what feedback
    // points at.
    await db.schema
      .createTable('feedback_categories')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('app_type', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    // Deleting an account takes its feedback along, while deleting a shop only empties `shop_id`
    // and keeps the text. `cate_id` has no delete rule, so a category in use cannot be removed
    // where foreign keys are enforced.
    await db.schema
      .createTable('feedback')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('shop_id', 'integer', (c) => c.references('shops.id').onDelete('set null'))
      .addColumn('app_type', 'integer', (c) => c.notNull())
      .addColumn('cate_id', 'integer', (c) => c.notNull().references('feedback_categories.id'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('truename', 'text', (c) => c.notNull())
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('images', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()
    // The sending limit counts one account's recent feedback.
    await db.schema
      .createIndex('feedback_by_account')
      .on('feedback')
      .columns(['account_id', 'create_time'])
      .execute()
  },
}
