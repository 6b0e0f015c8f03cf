/*
 * Lists the products migrations, each keyed by its file's name.
 */
import type { Migration } from 'kysely'
import { productsCatalogue } from './202612240422_products_catalogue.ts'

export const PRODUCT_MIGRATIONS: Record<string, Migration> = {
  '202612240422_products_catalogue': productsCatalogue,
}
