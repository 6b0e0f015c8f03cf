/*
 * Lists this domain's own migrations by name; the shared first ones are elsewhere.
 */
import type { Migration } from 'kysely'
import { documentsHelpCategoryIds } from './202612240445_documents_help_category_ids.ts'

export const DOCUMENT_MIGRATIONS: Record<string, Migration> = {
  '202612240445_documents_help_category_ids': documentsHelpCategoryIds,
}
