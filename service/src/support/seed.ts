/*
 * Fills in the starting categories with a single insert.
 */
import type { Db } from '../db.ts'
import { MERCHANT_APP } from '../documents/names.ts'

/**
 * Position becomes `sort`: the first name gets 0, the last 4.
 */
const CATEGORIES = ['功能异常', '使用建议', '订单问题', '资金结算', '其他问题']

/** The merchant app's feedback categories. */
export async function seedSupport(db: Db): Promise<void> {
  await db
    .insertInto('feedback_categories')
    .values(CATEGORIES.map((name, sort) => ({ app_type: MERCHANT_APP, name, sort })))
    .execute()
}
