import type { Db } from '../db.ts'
import { code, yuan } from '../format.ts'

/** The lines of these orders, in the order they were stored. */
export async function linesOfOrders(db: Db, orderIds: readonly number[]) {
  if (orderIds.length === 0) return []
  return db
    .selectFrom('order_lines')
    .select([
      'id',
      'order_id',
      'product_pic',
      'product_name',
      'product_attr_name',
      'product_quantity',
      'total_cents',
    ])
    .where('order_id', 'in', orderIds)
    .orderBy('id')
    .execute()
}

/** The history of these orders, oldest first. */
export async function historyOfOrders(db: Db, orderIds: readonly number[]) {
  if (orderIds.length === 0) return []
  return db
    .selectFrom('order_times')
    .select(['id', 'order_id', 'type', 'w_time'])
    .where('order_id', 'in', orderIds)
    .orderBy('w_time')
    .orderBy('id')
    .execute()
}

/** An ordered line as the screens show it, with what it cost. */
export function shownLine(line: {
  id: number
  product_pic: string
  product_name: string
  product_attr_name: string
  product_quantity: number
  total_cents: number
}) {
  return {
    id: code(line.id),
    product_pic: line.product_pic,
    product_name: line.product_name,
    product_attr_name: line.product_attr_name,
    product_quantity: line.product_quantity,
    total_amount: yuan(line.total_cents),
  }
}

/** An entry of an order's history as the screens show it. */
export function shownEntry(entry: Awaited<ReturnType<typeof historyOfOrders>>[number]) {
  return { id: code(entry.id), type: entry.type, w_time: entry.w_time }
}
