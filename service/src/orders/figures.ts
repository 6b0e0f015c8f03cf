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

export interface ProductSales {
  productId: number
  name: string
  quantity: number
  cents: number
}

const bestOf = compiledQuery((db, args: Range & { limit: number }) =>
  db
    .selectFrom('order_product_figures')
    .select((eb) => [
      'product_id',
      eb.fn.max('product_name').as('name'),
      eb.fn.sum<number>('quantity').as('quantity'),
      eb.fn.sum<number>('cents').as('cents'),
    ])
    .where('shop_id', '=', args.shopId)
    .where('hour', '>=', args.from)
    .where('hour', '<', args.to)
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
  const rows = await bestOf.all(db, { shopId, from, to, limit })
  return rows.map((r) => ({
    productId: r.product_id,
    name: r.name,
    quantity: r.quantity,
    cents: r.cents,
  }))
}
