/*
 * Lists the upload migrations by name; the second alters the table that the first creates.
 */
import type { Migration } from 'kysely'
import { uploadsOwners } from './202612240441_uploads_owners.ts'
import { uploadsQuotaDocuments } from './202612240442_uploads_quota_documents.ts'

export const UPLOAD_MIGRATIONS: Record<string, Migration> = {
  '202612240441_uploads_owners': uploadsOwners,
  '202612240442_uploads_quota_documents': uploadsQuotaDocuments,
}
