/*
 * Gathers the order tables' schema changes into one record that a Kysely migration provider can
 * hand to its migrator.
 */
import type { Migration } from 'kysely'
import { ordersOutbox } from './202612240433_orders_outbox.ts'
import { ordersListIndex } from './202612240451_orders_list_index.ts'
import { ordersFigures } from './202701020710_orders_figures.ts'
import { ordersProductDays } from './202701020730_orders_product_days.ts'
import { ordersFigureVersions } from './202701020810_orders_figure_versions.ts'
import { ordersRowVersion } from './202612240800_orders_row_version.ts'
import { ordersCounter } from './202701020700_orders_counter.ts'
import { ordersPrintTime } from './202701020720_orders_print_time.ts'
import { ordersProductSold } from './202701020800_orders_product_sold.ts'
import { ordersShopIdIndex } from './202701020801_orders_shop_id_index.ts'

/**
 * Kysely sorts migrations by key, not by their place here, so the fixed-width time prefix sets the
 * order: 202701020801 runs after 202701020800. It also stores each applied key in the database, so
 * renaming one that has run makes the migrator fail, and by default a new key must sort after
 * those already applied.
 */
export const ORDER_MIGRATIONS: Record<string, Migration> = {
  '202612240433_orders_outbox': ordersOutbox,
  '202612240451_orders_list_index': ordersListIndex,
  '202612240800_orders_row_version': ordersRowVersion,
  '202701020700_orders_counter': ordersCounter,
  '202701020710_orders_figures': ordersFigures,
  '202701020720_orders_print_time': ordersPrintTime,
  '202701020730_orders_product_days': ordersProductDays,
  '202701020800_orders_product_sold': ordersProductSold,
  '202701020801_orders_shop_id_index': ordersShopIdIndex,
  '202701020810_orders_figure_versions': ordersFigureVersions,
}
