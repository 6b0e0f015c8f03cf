import type { FigureTriggers } from '../kept-figures.ts'

/**
 * What the database does to keep the business figures as orders and their lines change (see
 * migrations/…_orders_figures): an order counts in the hour it was paid, its lines as goods sold while it
 * counts as takings. The goods are also kept by the day (UTC), so that a month reads a row a day and
 * product instead of one an hour; a period's ragged ends come from the hours.
 */

/** A table of goods sold by one length of time: its key column holds the Unix second the stretch starts. */
export interface Grain {
  table: string
  key: string
  seconds: number
}

export const HOURS: Grain = { table: 'order_product_figures', key: 'hour', seconds: 3600 }
export const DAYS: Grain = { table: 'order_product_days', key: 'day', seconds: 86_400 }

const HOUR_UPSERT = `on conflict (shop_id, hour) do update set
  orders = order_hour_figures.orders + excluded.orders,
  cents = order_hour_figures.cents + excluded.cents,
  cancelled = order_hour_figures.cancelled + excluded.cancelled`

const productUpsert = (g: Grain) => `on conflict (shop_id, ${g.key}, product_id) do update set
  product_name = excluded.product_name,
  quantity = ${g.table}.quantity + excluded.quantity,
  cents = ${g.table}.cents + excluded.cents`

const start = (time: string, g: Grain) => `${time} - ${time} % ${String(g.seconds)}`

// The columns the figures depend on; the version bumps of the order's other triggers leave them alone.
const ORDER_CHANGED = `old.status is not new.status or old.pay_time is not new.pay_time
  or old.pay_cents is not new.pay_cents or old.shop_id is not new.shop_id`
const LINE_CHANGED = `old.order_id is not new.order_id or old.product_id is not new.product_id
  or old.product_name is not new.product_name or old.product_quantity is not new.product_quantity
  or old.total_cents is not new.total_cents`

/** The order row `o` ("new", "old" or a function's `r`): its goods into each grain, signed. */
function orderGoods(o: string, sign: string, grains: Grain[], when: string): string {
  return grains
    .map(
      (g) => `
    insert into ${g.table} (shop_id, ${g.key}, product_id, product_name, quantity, cents)
    select ${o}.shop_id, ${start(`${o}.pay_time`, g)}, coalesce(l.product_id, 0), max(l.product_name),
      ${sign} * sum(l.product_quantity), ${sign} * sum(l.total_cents)
    from order_lines l
    where l.order_id = ${o}.id ${when}
    group by coalesce(l.product_id, 0)
    ${productUpsert(g)};`,
    )
    .join('')
}

/** One line `l` into each grain, signed, while its order counts as takings. */
function lineGoods(l: string, sign: string, grains: Grain[]): string {
  return grains
    .map(
      (g) => `
    insert into ${g.table} (shop_id, ${g.key}, product_id, product_name, quantity, cents)
    select o.shop_id, ${start('o.pay_time', g)}, coalesce(${l}.product_id, 0), ${l}.product_name,
      ${sign} * ${l}.product_quantity, ${sign} * ${l}.total_cents
    from orders o
    where o.id = ${l}.order_id and o.pay_time is not null and o.status between 2 and 6
    ${productUpsert(g)};`,
    )
    .join('')
}

export function orderFigureTriggers(grains: Grain[]): FigureTriggers {
  return {
    table: 'orders',
    changed: ORDER_CHANGED,
    sqlite: (o, sign) => `
    insert into order_hour_figures (shop_id, hour, orders, cents, cancelled)
    select ${o}.shop_id, ${start(`${o}.pay_time`, HOURS)},
      case when ${o}.status = 8 then 0 else ${String(sign)} end,
      case when ${o}.status = 8 then 0 else ${String(sign)} * ${o}.pay_cents end,
      case when ${o}.status = 8 then ${String(sign)} else 0 end
    where ${o}.pay_time is not null and ${o}.status in (2, 3, 4, 5, 6, 8)
    ${HOUR_UPSERT};
    ${orderGoods(o, String(sign), grains, `and ${o}.pay_time is not null and ${o}.status between 2 and 6`)}`,
    postgres: `
    if r.pay_time is null or r.status not in (2, 3, 4, 5, 6, 8) then return; end if;
    insert into order_hour_figures (shop_id, hour, orders, cents, cancelled)
    values (r.shop_id, ${start('r.pay_time', HOURS)},
      case when r.status = 8 then 0 else sign end,
      case when r.status = 8 then 0 else sign * r.pay_cents end,
      case when r.status = 8 then sign else 0 end)
    ${HOUR_UPSERT};
    if r.status = 8 then return; end if;
    ${orderGoods('r', 'sign', grains, '')}`,
  }
}

export function lineFigureTriggers(grains: Grain[]): FigureTriggers {
  return {
    table: 'order_lines',
    changed: LINE_CHANGED,
    sqlite: (l, sign) => lineGoods(l, String(sign), grains),
    postgres: lineGoods('r', 'sign', grains),
  }
}
