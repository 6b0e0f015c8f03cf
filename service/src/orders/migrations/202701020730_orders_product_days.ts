import { sql, type Kysely, type Migration } from 'kysely'
import { keepFigures, stopKeepingFigures } from '../../kept-figures.ts'
import { DAYS, HOURS, lineFigureTriggers, orderFigureTriggers } from '../figure-triggers.ts'

/**
 * The goods sold also by the day (the UTC day's first second): a month's best sellers read some thirty rows
 * a product and the hours of the period's two ragged ends, where the hours alone were 720 rows a product.
 * The orders' and lines' triggers now keep both.
 */
export const ordersProductDays: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('order_product_days')
      .addColumn('shop_id', 'integer', (c) => c.notNull())
      .addColumn('day', 'integer', (c) => c.notNull())
      .addColumn('product_id', 'integer', (c) => c.notNull())
      .addColumn('product_name', 'text', (c) => c.notNull())
      .addColumn('quantity', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('cents', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('order_product_days_pk', ['shop_id', 'day', 'product_id'])
      .execute()
    for (const table of ['orders', 'order_lines']) await stopKeepingFigures(db, table)
    await keepFigures(db, orderFigureTriggers([HOURS, DAYS]))
    await keepFigures(db, lineFigureTriggers([HOURS, DAYS]))
    await sql`
      insert into order_product_days (shop_id, day, product_id, product_name, quantity, cents)
      select shop_id, hour - hour % 86400, product_id, max(product_name), sum(quantity), sum(cents)
      from order_product_figures
      group by shop_id, hour - hour % 86400, product_id`.execute(db)
  },
}
