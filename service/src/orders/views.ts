import { sql } from 'kysely'
import { orderTotals } from './figures.ts'
import type { Db } from '../db.ts'
import { RIDER_DELIVERY } from './status.ts'

/**
 * What other domains read of orders: query fragments to join beside their own rows (a hot list keeps one
 * query) and the few lookups they need. Only orders/ queries the orders' tables.
 */

/** The orders' heads by id: number, state, money and the store-house mark. */
export function orderHeads(db: Db) {
  return db
    .selectFrom('orders')
    .select(['id', 'shop_id', 'order_no', 'status', 'pay_cents', 'has_stock_out', 'create_time', 'pay_time'])
}

/** The ordered lines by id, as copied when the customer paid. */
export function orderLineCopies(db: Db) {
  return db
    .selectFrom('order_lines')
    .select([
      'id',
      'order_id',
      'product_id',
      'product_attr_id',
      'product_pic',
      'product_name',
      'product_attr_name',
      'product_quantity',
      'total_cents',
    ])
}

/** The state of the shop's order; undefined for none (another shop's included). */
export async function shopOrderStatus(db: Db, shopId: number, orderId: number): Promise<number | undefined> {
  const order = await db
    .selectFrom('orders')
    .select('status')
    .where('id', '=', orderId)
    .where('shop_id', '=', shopId)
    .executeTakeFirst()
  return order?.status
}

/** One line of the order; undefined when the order has no such line. */
export function orderLine(db: Db, orderId: number, lineId: number) {
  return db
    .selectFrom('order_lines')
    .select(['product_quantity', 'total_cents'])
    .where('id', '=', lineId)
    .where('order_id', '=', orderId)
    .executeTakeFirst()
}

/**
 * How many pieces of the product in the column were sold (in paid orders neither closed nor cancelled),
 * for a list of products to select beside: one row read by its key, kept by the database as orders change.
 */
export function soldQuantityOf(db: Db, productColumn: string) {
  return db
    .selectFrom('product_sold as s')
    .select('s.quantity as n')
    .where('s.product_id', '=', sql.ref<number>(productColumn))
}

/**
 * The shop's takings paid within [start, end) (hour boundaries), cents and number of orders: 营业额 and
 * 有效订单 as the figures screen counts them, from the same hourly rows.
 */
export async function shopTakings(db: Db, shopId: number, start: number, end: number) {
  const totals = await orderTotals(db, shopId, start, end)
  return { cents: totals.cents, number: totals.orders }
}

/** The shop's rider-delivered orders in this state since the moment or earlier, oldest first. */
export function riderOrdersWaiting(
  db: Db,
  order: { shopId: number; status: number; since: number; now: number },
) {
  return (
    db
      .selectFrom('orders')
      .select('id')
      .where('shop_id', '=', order.shopId)
      .where('express_type', '=', RIDER_DELIVERY)
      .where('status', '=', order.status)
      // A status time ahead of the clock was stored before the clock was set back: due already.
      .where((eb) => eb.or([eb('status_time', '<=', order.since), eb('status_time', '>', order.now)]))
      .orderBy('id')
      .execute()
  )
}
