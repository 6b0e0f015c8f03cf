import { sql } from 'kysely'
import { compiledQuery } from '../compiled-query.ts'
import type { Db } from '../db.ts'

/**
 * A shop's business figures from the hourly rows the database keeps (orders/migrations/…_orders_figures):
 * a period reads its hours by the rows' key, whatever the number of orders. `from` and `to` are Unix
 * seconds on hour boundaries, `to` not included.
 */

export interface OrderHour {
  /** The Unix second the hour starts. */
  hour: number
  /** Paid orders that count as takings, and what their customers paid, in cents. */
  orders: number
  cents: number
  /** Paid orders cancelled since. */
  cancelled: number
}

interface Range {
  shopId: number
  from: number
  to: number
}

const hoursOf = compiledQuery((db, args: Range) =>
  db
    .selectFrom('order_hour_figures')
    .select(['hour', 'orders', 'cents', 'cancelled'])
    .where('shop_id', '=', args.shopId)
    .where('hour', '>=', args.from)
    .where('hour', '<', args.to)
    .orderBy('hour'),
)

/** The hours of the range that had any paid order, in order. */
export function orderHours(db: Db, shopId: number, from: number, to: number): Promise<OrderHour[]> {
  return hoursOf.all(db, { shopId, from, to })
}

const totalsOf = compiledQuery((db, args: Range) =>
  db
    .selectFrom('order_hour_figures')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('orders'), eb.lit(0)).as('orders'),
      eb.fn.coalesce(eb.fn.sum<number>('cents'), eb.lit(0)).as('cents'),
      eb.fn.coalesce(eb.fn.sum<number>('cancelled'), eb.lit(0)).as('cancelled'),
    ])
    .where('shop_id', '=', args.shopId)
    .where('hour', '>=', args.from)
    .where('hour', '<', args.to),
)

/** The whole range at once: the dashboard's figures of today. */
export async function orderTotals(
  db: Db,
  shopId: number,
  from: number,
  to: number,
): Promise<Omit<OrderHour, 'hour'>> {
  const row = await totalsOf.first(db, { shopId, from, to })
  return { orders: row?.orders ?? 0, cents: row?.cents ?? 0, cancelled: row?.cancelled ?? 0 }
}

/** Days of 86,400 seconds from `start` (a zone without a change of offset in them). */
interface Days {
  shopId: number
  start: number
  end: number
}

const daysOf = compiledQuery((db, args: Days) =>
  db
    .selectFrom('order_hour_figures')
    .select((eb) => [
      sql<number>`cast(hour - ${args.start} as integer) / 86400`.as('day'),
      eb.fn.sum<number>('orders').as('orders'),
      eb.fn.sum<number>('cents').as('cents'),
      eb.fn.sum<number>('cancelled').as('cancelled'),
    ])
    .where('shop_id', '=', args.shopId)
    .where('hour', '>=', args.start)
    .where('hour', '<', args.end)
    .groupBy('day'),
)

/** Each day of [start, end) that had a paid order, by its number from 0, summed in the database. */
export function orderDays(
  db: Db,
  shopId: number,
  start: number,
  end: number,
): Promise<(Omit<OrderHour, 'hour'> & { day: number })[]> {
  return daysOf.all(db, { shopId, start, end })
}

const hoursOfDayOf = compiledQuery((db, args: Days) =>
  db
    .selectFrom('order_hour_figures')
    .select((eb) => [
      sql<number>`cast(hour - ${args.start} as integer) % 86400 / 3600`.as('hour_of_day'),
      eb.fn.sum<number>('orders').as('orders'),
      eb.fn.sum<number>('cents').as('cents'),
    ])
    .where('shop_id', '=', args.shopId)
    .where('hour', '>=', args.start)
    .where('hour', '<', args.end)
    .groupBy('hour_of_day'),
)

/** Each hour of the day (0 to 23) over the days of [start, end), summed in the database. */
export function orderHoursOfDay(
  db: Db,
  shopId: number,
  start: number,
  end: number,
): Promise<{ hour_of_day: number; orders: number; cents: number }[]> {
  return hoursOfDayOf.all(db, { shopId, start, end })
}

export interface ProductSales {
  productId: number
  name: string
  quantity: number
  cents: number
}

const DAY = 86_400

interface Sold {
  shopId: number
  headFrom: number
  headTo: number
  dayFrom: number
  dayTo: number
  tailFrom: number
  tailTo: number
  limit: number
}

const soldHours = (db: Db, shopId: number, from: number, to: number) =>
  db
    .selectFrom('order_product_figures')
    .select(['product_id', 'product_name', 'quantity', 'cents'])
    .where('shop_id', '=', shopId)
    .where('hour', '>=', from)
    .where('hour', '<', to)

const bestOf = compiledQuery((db, args: Sold) =>
  db
    .selectFrom(
      soldHours(db, args.shopId, args.headFrom, args.headTo)
        .unionAll(
          db
            .selectFrom('order_product_days')
            .select(['product_id', 'product_name', 'quantity', 'cents'])
            .where('shop_id', '=', args.shopId)
            .where('day', '>=', args.dayFrom)
            .where('day', '<', args.dayTo),
        )
        .unionAll(soldHours(db, args.shopId, args.tailFrom, args.tailTo))
        .as('sold'),
    )
    .select((eb) => [
      'product_id',
      eb.fn.max('product_name').as('name'),
      eb.fn.sum<number>('quantity').as('quantity'),
      eb.fn.sum<number>('cents').as('cents'),
    ])
    .groupBy('product_id')
    .having((eb) => eb.fn.sum('quantity'), '>', 0)
    .orderBy('quantity', 'desc')
    .orderBy('cents', 'desc')
    .orderBy('product_id')
    .limit(args.limit),
)

/** The products of the most pieces in the range's orders that count as takings, with what their lines came to. */
export async function bestSellers(
  db: Db,
  shopId: number,
  from: number,
  to: number,
  limit: number,
): Promise<ProductSales[]> {
  // The whole UTC days inside the range from the daily rows, its ragged ends from the hourly ones.
  const dayFrom = Math.ceil(from / DAY) * DAY
  const dayTo = Math.floor(to / DAY) * DAY
  const ranges =
    dayFrom < dayTo
      ? { headFrom: from, headTo: dayFrom, dayFrom, dayTo, tailFrom: dayTo, tailTo: to }
      : { headFrom: from, headTo: to, dayFrom: 0, dayTo: 0, tailFrom: to, tailTo: to }
  const rows = await bestOf.all(db, { shopId, ...ranges, limit })
  return rows.map((r) => ({
    productId: r.product_id,
    name: r.name,
    quantity: r.quantity,
    cents: r.cents,
  }))
}

const versionOf = compiledQuery((db, args: { shopId: number }) =>
  db.selectFrom('order_figure_versions').select('version').where('shop_id', '=', args.shopId),
)

/** The version of the shop's figures of orders and goods: a copy made from them holds while it stays. */
export async function orderFiguresVersion(db: Db, shopId: number): Promise<number> {
  return (await versionOf.first(db, { shopId }))?.version ?? 0
}
