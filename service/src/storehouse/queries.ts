import type { Db } from '../db.ts'
import { orderHeads, orderLineCopies } from '../orders/views.ts'
import { productHeads } from '../products/views.ts'

export const NOT_PROPRIETARY = '仅自营店铺可以扫码出库'
export const ORDER_NOT_FOUND = '订单不存在'
export const BATCH_NOT_FOUND = '未找到该批次,请确认批次码'

/** One kilogram: the weight of an ordered unit whose specification names none. */
const DEFAULT_UNIT_MILLI = 1000

export async function shopOrderByNo(db: Db, shopId: number, orderNo: string) {
  return db
    .selectFrom(orderHeads(db).as('o'))
    .select(['o.id', 'o.order_no', 'o.status', 'o.has_stock_out'])
    .where('o.shop_id', '=', shopId)
    .where('o.order_no', '=', orderNo)
    .executeTakeFirst()
}

/**
 * The order's lines of goods the store-house keeps, with what it needs of them. A line of no catalogue
 * product (a flash sale's own goods) is not kept there: it goes with the order and is not scanned out.
 */
export async function releaseLines(db: Db, orderId: number) {
  const rows = await db
    .selectFrom(orderLineCopies(db).as('l'))
    .leftJoin(productHeads(db).as('p'), 'p.id', 'l.product_id')
    .leftJoin('storehouse_units as u', 'u.product_attr_id', 'l.product_attr_id')
    .select([
      'l.id',
      'l.product_id',
      'l.product_attr_id',
      'l.product_pic',
      'l.product_name',
      'l.product_attr_name',
      'l.product_quantity',
      'l.total_cents',
      'p.need_weight',
      'u.unit_milli',
    ])
    .where('l.order_id', '=', orderId)
    .where('l.product_id', 'is not', null)
    .orderBy('l.id')
    .execute()
  return rows.map((r) => ({
    ...r,
    byWeight: r.need_weight === 1,
    /** For goods sold by weight: what this line ordered, in grams. */
    weightMilli: r.product_quantity * (r.unit_milli ?? DEFAULT_UNIT_MILLI),
  }))
}

export type ReleaseLine = Awaited<ReturnType<typeof releaseLines>>[number]

/** The weight the order asks of a product sold by weight: all its lines together. */
export function orderedWeight(lines: readonly ReleaseLine[], productId: number): number {
  return lines.filter((l) => l.product_id === productId).reduce((sum, l) => sum + l.weightMilli, 0)
}

/** The shop's batch under this label, its product's release rules and its cells in shelf order. */
export async function shopBatch(db: Db, shopId: number, batchNo: string) {
  const batch = await db
    .selectFrom('storehouse_batches as b')
    .innerJoin(productHeads(db).as('p'), 'p.id', 'b.product_id')
    .leftJoin('storehouse_goods as g', 'g.product_id', 'b.product_id')
    .select([
      'b.id',
      'b.batch_no',
      'b.product_id',
      'b.product_attr_id',
      'p.name',
      'p.need_weight',
      'g.use_stock_out_limit',
      'g.stock_out_limit_min',
      'g.stock_out_limit_max',
    ])
    .where('b.shop_id', '=', shopId)
    .where('p.shop_id', '=', shopId)
    .where('b.batch_no', '=', batchNo)
    .executeTakeFirst()
  if (!batch) return undefined
  const cells = await db
    .selectFrom('storehouse_stock as s')
    .innerJoin('storehouse_cells as c', 'c.id', 's.cell_id')
    .select(['s.id', 'c.cell_no', 's.stock_milli'])
    .where('s.batch_id', '=', batch.id)
    .orderBy('c.cell_no')
    .orderBy('s.id')
    .execute()
  return {
    ...batch,
    byWeight: batch.need_weight === 1,
    limited: batch.use_stock_out_limit === 1,
    min: batch.stock_out_limit_min ?? 0,
    max: batch.stock_out_limit_max ?? 0,
    cells,
  }
}

export type ShopBatch = NonNullable<Awaited<ReturnType<typeof shopBatch>>>
