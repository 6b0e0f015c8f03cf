/*
 * Lists the promotion migrations by name for the domain to register.
 */
import type { Migration } from 'kysely'
import { promotionsTables } from './202612240421_promotions_tables.ts'

export const PROMOTION_MIGRATIONS: Record<string, Migration> = {
  '202612240421_promotions_tables': promotionsTables,
}
