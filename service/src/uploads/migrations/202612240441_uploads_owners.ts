import type { Kysely, Migration } from 'kysely'

/** Who uploaded each stored picture, so a form can only point at its own person's pictures. */
export const uploadsOwners: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('uploads')
      // The address the upload answered with, e.g. "uploads/2026/12/<hex>.png".
      .addColumn('path', 'text', (c) => c.primaryKey())
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('uploads_by_account').on('uploads').column('account_id').execute()
  },
}
