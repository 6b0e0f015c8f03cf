import type { Migration } from 'kysely'
import { ordersOutbox } from './202612240433_orders_outbox.ts'

export const ORDER_MIGRATIONS: Record<string, Migration> = {
  '202612240433_orders_outbox': ordersOutbox,
}
