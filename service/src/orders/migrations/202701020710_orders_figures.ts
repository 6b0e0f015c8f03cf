import { sql, type Kysely, type Migration } from 'kysely'
import { keepFigures } from '../../kept-figures.ts'
import { HOURS, lineFigureTriggers, orderFigureTriggers } from '../figure-triggers.ts'

/**
 * The business figures of each shop by hour, kept by the database itself as orders and their lines change,
 * whoever writes: the figures screen reads a period's few hundred rows instead of the shop's orders.
 *
 * An hour is the Unix second it starts (`pay_time - pay_time % 3600`), so the rows belong to no time zone:
 * the days of a zone whose offset is whole hours (the platform's) are runs of 24 of them.
 *
 * An order counts in the hour it was paid: as takings while it is paid and not cancelled (status 2 to 6),
 * as a cancelled order once cancelled (8); an unpaid or closed order not at all. Its lines count as the
 * goods sold while the order counts as takings.
 */
export const ordersFigures: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('order_hour_figures')
      .addColumn('shop_id', 'integer', (c) => c.notNull())
      .addColumn('hour', 'integer', (c) => c.notNull())
      .addColumn('orders', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('cents', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('cancelled', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('order_hour_figures_pk', ['shop_id', 'hour'])
      .execute()
    await db.schema
      .createTable('order_product_figures')
      .addColumn('shop_id', 'integer', (c) => c.notNull())
      .addColumn('hour', 'integer', (c) => c.notNull())
      // 0 for a line whose product is gone.
      .addColumn('product_id', 'integer', (c) => c.notNull())
      .addColumn('product_name', 'text', (c) => c.notNull())
      .addColumn('quantity', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('cents', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('order_product_figures_pk', ['shop_id', 'hour', 'product_id'])
      .execute()

    await keepFigures(db, orderFigureTriggers([HOURS]))
    await keepFigures(db, lineFigureTriggers([HOURS]))

    // The orders there are already.
    await sql`
      insert into order_hour_figures (shop_id, hour, orders, cents, cancelled)
      select shop_id, pay_time - pay_time % 3600,
        sum(case when status = 8 then 0 else 1 end),
        sum(case when status = 8 then 0 else pay_cents end),
        sum(case when status = 8 then 1 else 0 end)
      from orders where pay_time is not null and status in (2, 3, 4, 5, 6, 8)
      group by shop_id, pay_time - pay_time % 3600`.execute(db)
    await sql`
      insert into order_product_figures (shop_id, hour, product_id, product_name, quantity, cents)
      select o.shop_id, o.pay_time - o.pay_time % 3600, coalesce(l.product_id, 0), max(l.product_name),
        sum(l.product_quantity), sum(l.total_cents)
      from orders o join order_lines l on l.order_id = o.id
      where o.pay_time is not null and o.status between 2 and 6
      group by o.shop_id, o.pay_time - o.pay_time % 3600, coalesce(l.product_id, 0)`.execute(db)
  },
}
