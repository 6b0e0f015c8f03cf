import { sql, type Kysely, type Migration } from 'kysely'
import { keepFigures } from '../../kept-figures.ts'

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

    await keepFigures(db, {
      table: 'orders',
      changed: ORDER_CHANGED,
      sqlite: sqliteOrderStatements,
      postgres: POSTGRES_ORDER,
    })
    await keepFigures(db, {
      table: 'order_lines',
      changed: LINE_CHANGED,
      sqlite: sqliteLineStatement,
      postgres: POSTGRES_LINE,
    })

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

const HOUR_UPSERT = `on conflict (shop_id, hour) do update set
  orders = order_hour_figures.orders + excluded.orders,
  cents = order_hour_figures.cents + excluded.cents,
  cancelled = order_hour_figures.cancelled + excluded.cancelled`

const PRODUCT_UPSERT = `on conflict (shop_id, hour, product_id) do update set
  product_name = excluded.product_name,
  quantity = order_product_figures.quantity + excluded.quantity,
  cents = order_product_figures.cents + excluded.cents`

/** The statements that add (sign 1) or take away (-1) what the order row `o` ("new" or "old") counts for. */
function sqliteOrderStatements(o: 'new' | 'old', sign: 1 | -1): string {
  const hour = `${o}.pay_time - ${o}.pay_time % 3600`
  return `
    insert into order_hour_figures (shop_id, hour, orders, cents, cancelled)
    select ${o}.shop_id, ${hour},
      case when ${o}.status = 8 then 0 else ${sign} end,
      case when ${o}.status = 8 then 0 else ${sign} * ${o}.pay_cents end,
      case when ${o}.status = 8 then ${sign} else 0 end
    where ${o}.pay_time is not null and ${o}.status in (2, 3, 4, 5, 6, 8)
    ${HOUR_UPSERT};
    insert into order_product_figures (shop_id, hour, product_id, product_name, quantity, cents)
    select ${o}.shop_id, ${hour}, coalesce(l.product_id, 0), max(l.product_name),
      ${sign} * sum(l.product_quantity), ${sign} * sum(l.total_cents)
    from order_lines l
    where l.order_id = ${o}.id and ${o}.pay_time is not null and ${o}.status between 2 and 6
    group by coalesce(l.product_id, 0)
    ${PRODUCT_UPSERT};`
}

/** The statement that adds or takes away one line `l` ("new" or "old") while its order counts as takings. */
function sqliteLineStatement(l: 'new' | 'old', sign: 1 | -1): string {
  return `
    insert into order_product_figures (shop_id, hour, product_id, product_name, quantity, cents)
    select o.shop_id, o.pay_time - o.pay_time % 3600, coalesce(${l}.product_id, 0), ${l}.product_name,
      ${sign} * ${l}.product_quantity, ${sign} * ${l}.total_cents
    from orders o
    where o.id = ${l}.order_id and o.pay_time is not null and o.status between 2 and 6
    ${PRODUCT_UPSERT};`
}

// The columns the figures depend on; the version bumps of the order's other triggers leave them alone.
const ORDER_CHANGED = `old.status is not new.status or old.pay_time is not new.pay_time
  or old.pay_cents is not new.pay_cents or old.shop_id is not new.shop_id`
const LINE_CHANGED = `old.order_id is not new.order_id or old.product_id is not new.product_id
  or old.product_name is not new.product_name or old.product_quantity is not new.product_quantity
  or old.total_cents is not new.total_cents`

const POSTGRES_ORDER = `
  if r.pay_time is null or r.status not in (2, 3, 4, 5, 6, 8) then return; end if;
  insert into order_hour_figures (shop_id, hour, orders, cents, cancelled)
  values (r.shop_id, r.pay_time - r.pay_time % 3600,
    case when r.status = 8 then 0 else sign end,
    case when r.status = 8 then 0 else sign * r.pay_cents end,
    case when r.status = 8 then sign else 0 end)
  ${HOUR_UPSERT};
  if r.status = 8 then return; end if;
  insert into order_product_figures (shop_id, hour, product_id, product_name, quantity, cents)
  select r.shop_id, r.pay_time - r.pay_time % 3600, coalesce(l.product_id, 0), max(l.product_name),
    sign * sum(l.product_quantity), sign * sum(l.total_cents)
  from order_lines l where l.order_id = r.id
  group by coalesce(l.product_id, 0)
  ${PRODUCT_UPSERT};`

const POSTGRES_LINE = `
  insert into order_product_figures (shop_id, hour, product_id, product_name, quantity, cents)
  select o.shop_id, o.pay_time - o.pay_time % 3600, coalesce(r.product_id, 0), r.product_name,
    sign * r.product_quantity, sign * r.total_cents
  from orders o
  where o.id = r.order_id and o.pay_time is not null and o.status between 2 and 6
  ${PRODUCT_UPSERT};`
