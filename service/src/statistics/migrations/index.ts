/*
 * Keys the statistics domain's migration by its dated file name, ready for `domain()`.
 */
import type { Migration } from 'kysely'
import { statisticsFinanceRight } from './202701020712_statistics_finance_right.ts'

export const STATISTICS_MIGRATIONS: Record<string, Migration> = {
  '202701020712_statistics_finance_right': statisticsFinanceRight,
}
