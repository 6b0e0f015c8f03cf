import type { Migration } from 'kysely'
import { foundation } from './0001_foundation.ts'
import { orders } from './0002_orders.ts'
import { accounts } from './0003_accounts.ts'

/**
 * The platform's first migrations, written before each domain kept its own; applied databases know them
 * by these names. Each runs its domains' parts (`<domain>/migrations/first.ts`) in a fixed order. Never
 * edit one: a change is a new migration in the domain that owns the table.
 */
export const FIRST_MIGRATIONS: Record<string, Migration> = {
  '0001_foundation': foundation,
  '0002_orders': orders,
  '0003_accounts': accounts,
}
