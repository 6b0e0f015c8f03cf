/*
 * Lists the store-house migration under its name, ready for a migrator.
 */
import type { Migration } from 'kysely'
import { storehouseStock } from './202612240427_storehouse_stock.ts'

export const STOREHOUSE_MIGRATIONS: Record<string, Migration> = {
  '202612240427_storehouse_stock': storehouseStock,
}
