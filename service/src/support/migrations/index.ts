/*
 * Hands the support domain its table-creating migration, keyed by name.
 */
import type { Migration } from 'kysely'
import { supportFeedback } from './202612240447_support_feedback.ts'

export const SUPPORT_MIGRATIONS: Record<string, Migration> = {
  '202612240447_support_feedback': supportFeedback,
}
