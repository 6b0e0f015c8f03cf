import type { Kysely, Migration } from 'kysely'

/** What the quota counts (bytes), whose papers a picture is (shop, document) and when it was put to use. */
export const uploadsQuotaDocuments: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('uploads')
      .addColumn('bytes', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.alterTable('uploads').addColumn('shop_id', 'integer').execute()
    await db.schema
      .alterTable('uploads')
      .addColumn('document', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('uploads_by_time').on('uploads').column('create_time').execute()
  },
}
