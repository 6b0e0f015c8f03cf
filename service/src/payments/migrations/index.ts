/*
 * Lists the payment migrations by name for the payments domain.
 */
import type { Migration } from 'kysely'
import { paymentsOrders } from './202612240425_payments_orders.ts'

export const PAYMENT_MIGRATIONS: Record<string, Migration> = {
  '202612240425_payments_orders': paymentsOrders,
}
