/*
 * Creates the two referral tables, links first because a reward row references one. The unique
 * rules in the schema, one link per invitee and one reward per link and kind, keep an invitation
 * from being linked or rewarded twice.
 */
import type { Kysely, Migration } from 'kysely'

/** Who invited whom, and the rewards each invitation earned. */
export const referralLinks: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('referral_links')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('referrer_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('invitee_id', 'integer', (c) =>
        c.notNull().unique().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()
    // Fits the referrer's invitation list, which filters by referrer_id and sorts by create_time.
    await db.schema
      .createIndex('referral_links_by_referrer')
      .on('referral_links')
      .columns(['referrer_id', 'create_time'])
      .execute()
    // `insertReward` names link_id and kind as its conflict target, which works only while the
    // unique constraint covers this pair.
    await db.schema
      .createTable('referral_rewards')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('link_id', 'integer', (c) => c.notNull().references('referral_links.id').onDelete('cascade'))
      .addColumn('referrer_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('cents', 'integer', (c) => c.notNull())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .addUniqueConstraint('referral_rewards_once', ['link_id', 'kind'])
      .execute()
  },
}
