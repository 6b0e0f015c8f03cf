/*
 * Keys the after-sales migrations by name for the domain definition to register.
 */
import type { Migration } from 'kysely'
import { afterSalesRequests } from './202612240425_aftersales_requests.ts'

export const AFTERSALES_MIGRATIONS: Record<string, Migration> = {
  '202612240425_aftersales_requests': afterSalesRequests,
}
