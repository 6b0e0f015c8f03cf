/*
 * Creates the three tables behind the documents and the help centre, as the documents' share of
 * migration 0003. The steps run one after another because the articles table refers to the
 * categories table.
 */
import type { Kysely } from 'kysely'

// Part of the platform's first migrations (src/migrations/), applied under their names. Never edit it:
// a change is a new migration of this domain.

/** 0003_accounts: the platform's documents and help articles. */
export async function documentsIn0003(db: Kysely<unknown>): Promise<void> {
  // The two-column key lets one document name exist once for each client app, and a second row for
  // the same pair is refused.
  await db.schema
    .createTable('documents')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('app_type', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('flow', 'text', (c) => c.notNull())
    .addColumn('update_time', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('documents_pk', ['name', 'app_type'])
    .execute()

  await db.schema
    .createTable('help_categories')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('app_type', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Deleting a category deletes its articles too, so articles worth keeping must be moved to
  // another category first.
  await db.schema
    .createTable('help_articles')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('cate_id', 'integer', (c) => c.notNull().references('help_categories.id').onDelete('cascade'))
    .addColumn('app_type', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('flow', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('add_time', 'integer', (c) => c.notNull())
    .execute()
  // Neither SQLite nor PostgreSQL indexes a referencing column by itself; this serves lookups by
  // category and the cascade.
  await db.schema.createIndex('help_articles_cate').on('help_articles').column('cate_id').execute()
}
