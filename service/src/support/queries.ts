/*
 * Reads the categories, and counts and stores feedback. Each function works on the handle it is
 * given, so a caller can pass a transaction and have the count and the insert belong together.
 */
import type { Insertable } from 'kysely'
import type { Db } from '../db.ts'
import type { FeedbackTable } from './tables.ts'

/**
 * Equal `sort` values fall back to `id`, which keeps the order stable between calls.
 */
export function feedbackCategories(db: Db, appType: number) {
  return db
    .selectFrom('feedback_categories')
    .select(['id', 'name'])
    .where('app_type', '=', appType)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

export async function feedbackCategoryExists(db: Db, id: number, appType: number): Promise<boolean> {
  const row = await db
    .selectFrom('feedback_categories')
    .select('id')
    .where('id', '=', id)
    .where('app_type', '=', appType)
    .executeTakeFirst()
  return row !== undefined
}

/** How many times the account sent feedback since the moment given. */
export async function feedbackSince(db: Db, accountId: number, since: number): Promise<number> {
  // A bare count yields one row even when nothing matches, so an account without feedback gives 0,
  // not an error.
  const row = await db
    .selectFrom('feedback')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('account_id', '=', accountId)
    .where('create_time', '>', since)
    .executeTakeFirstOrThrow()
  return row.n
}

export async function addFeedback(db: Db, row: Insertable<FeedbackTable>): Promise<void> {
  await db.insertInto('feedback').values(row).execute()
}
