/*
 * Creates the table of failure and use counters, one row per rule scope and subject, the pair on
 * which the upsert in queries.ts conflicts.
 */
import type { Kysely, Migration } from 'kysely'

export const limitsCounters: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('limit_counters')
      .addColumn('scope', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('window_start', 'integer', (c) => c.notNull())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('locked_until', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('lockouts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('keep_until', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('limit_counters_key', ['scope', 'subject'])
      .execute()
    // Pruning deletes by `keep_until` alone, which the primary key on scope and subject does not
    // help to find.
    await db.schema.createIndex('limit_counters_keep').on('limit_counters').column('keep_until').execute()
  },
}
