import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { isUniqueViolation } from '../orders/numbers.ts'
import { Status } from '../orders/status.ts'
import { addHistory, markReleased } from '../orders/steps.ts'
import { milliText, parseMilli, withinBounds } from './quantity.ts'
import {
  BATCH_NOT_FOUND,
  ORDER_NOT_FOUND,
  orderedWeight,
  releaseLines,
  shopBatch,
  shopOrderByNo,
  type ReleaseLine,
  type ShopBatch,
} from './queries.ts'

export const RELEASED_ALREADY = '该订单已出库,请勿重复出库'
export const NOT_ALL_LINES = '请出库所有商品，再进行提交'
export const RELEASE_ENTRY = '出库时间'
const MALFORMED = '出库数据格式不正确'

/** Orders whose goods may leave: accepted, or waiting for the rider to pick them up. */
const RELEASABLE: readonly number[] = [Status.accepted, Status.toPickUp]

interface Entry {
  productId: number
  attrId: number
  batchNo: string
  cells: { id: number; milli: number }[]
}

const id = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** The release as the client sends it, JSON text of the collected entries; throws Refusal on any odd form. */
export function parseEntries(items: string): Entry[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(items)
  } catch {
    throw new Refusal(MALFORMED)
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Refusal(NOT_ALL_LINES)
  return parsed.map((raw: unknown) => {
    if (raw === null || typeof raw !== 'object') throw new Refusal(MALFORMED)
    const e = raw as Record<string, unknown>
    const productId = id(e.product_id)
    const attrId = id(e.product_attr_id)
    if (
      productId === undefined ||
      attrId === undefined ||
      typeof e.batch_no !== 'string' ||
      !Array.isArray(e.items)
    )
      throw new Refusal(MALFORMED)
    const cells = (e.items as unknown[]).map((c) => {
      const cell = c !== null && typeof c === 'object' ? (c as Record<string, unknown>) : {}
      const cellId = id(cell.id)
      const milli = parseMilli(cell.stock_out_quantity)
      if (cellId === undefined) throw new Refusal(MALFORMED)
      if (milli === undefined || milli <= 0) throw new Refusal('出库数量必须是正数,最多三位小数')
      return { id: cellId, milli }
    })
    if (cells.length === 0) throw new Refusal(MALFORMED)
    return { productId, attrId, batchNo: e.batch_no, cells }
  })
}

/** Every line covered by exactly one entry of its own goods, and nothing else. */
function matchLines(lines: readonly ReleaseLine[], entries: readonly Entry[]): Map<ReleaseLine, Entry> {
  const matched = new Map<ReleaseLine, Entry>()
  for (const entry of entries) {
    const line = lines.find((l) => l.product_attr_id === entry.attrId && l.product_id === entry.productId)
    if (!line) throw new Refusal('出库商品与订单不符')
    if (matched.has(line)) throw new Refusal(`${line.product_name}重复出库`)
    matched.set(line, entry)
  }
  if (matched.size !== lines.length) throw new Refusal(NOT_ALL_LINES)
  return matched
}

/** The quantity an entry releases: the client offers it on every cell of the batch, the same each time. */
function entryQuantity(entry: Entry): number {
  const [first] = entry.cells
  if (entry.cells.some((c) => c.milli !== first.milli)) throw new Refusal(MALFORMED)
  return first.milli
}

interface Draw {
  stockId: number
  productId: number
  attrId: number
  milli: number
}

/**
 * Where one product's release comes from. Goods sold by weight are weighed once for all their lines, so
 * their entries must agree and are drawn once; the bounds are compared in exact thousandths.
 */
function planDraws(lines: readonly ReleaseLine[], line: ReleaseLine, entry: Entry, batch: ShopBatch): Draw[] {
  if (batch.product_id !== entry.productId) throw new Refusal(`批次${entry.batchNo}不是${line.product_name}`)
  if (!batch.byWeight && batch.product_attr_id !== null && batch.product_attr_id !== entry.attrId)
    throw new Refusal(`批次${entry.batchNo}不是${line.product_name}【${line.product_attr_name}】`)
  const quantity = entryQuantity(entry)
  if (batch.byWeight && batch.limited) {
    const ordered = orderedWeight(lines, line.product_id ?? 0)
    const { low, high } = withinBounds(quantity, ordered, batch.min, batch.max)
    if (low) throw new Refusal(`${line.product_name}出库数量已低于最小出库量`)
    if (high) throw new Refusal(`${line.product_name}出库数量已高于最大出库量`)
  }
  if (!batch.byWeight && quantity % 1000 !== 0) throw new Refusal(`${line.product_name}按件出库,数量须为整数`)
  // The cells offered must be the batch's; the quantity is drawn from them in shelf order.
  const cells = entry.cells.map((c) => {
    const cell = batch.cells.find((b) => b.id === c.id)
    if (!cell) throw new Refusal(`批次${entry.batchNo}没有这个库位`)
    return cell
  })
  const draws: Draw[] = []
  let left = quantity
  for (const cell of cells) {
    const take = Math.min(left, cell.stock_milli)
    if (take > 0)
      draws.push({ stockId: cell.id, productId: entry.productId, attrId: entry.attrId, milli: take })
    left -= take
    if (left === 0) break
  }
  if (left > 0)
    throw new Refusal(`${line.product_name}库存不足,批次${entry.batchNo}仅剩${milliText(quantity - left)}`)
  return draws
}

async function releaseOrder(
  trx: Db,
  shopId: number,
  orderId: number,
  way: string,
  now: number,
): Promise<number> {
  if (!(await markReleased(trx, { shopId, orderId, statuses: RELEASABLE })))
    throw new Refusal(RELEASED_ALREADY)
  let releaseId: number
  try {
    ;({ id: releaseId } = await trx
      .insertInto('storehouse_releases')
      .values({ shop_id: shopId, order_id: orderId, way, create_time: now })
      .returning('id')
      .executeTakeFirstOrThrow())
  } catch (err) {
    if (isUniqueViolation(err)) throw new Refusal(RELEASED_ALREADY)
    throw err
  }
  await addHistory(trx, orderId, { type: RELEASE_ENTRY, at: now })
  return releaseId
}

async function releasableOrder(db: Db, shopId: number, orderNo: string) {
  const order = await shopOrderByNo(db, shopId, orderNo)
  if (!order) throw new Refusal(ORDER_NOT_FOUND)
  if (order.has_stock_out === 1) throw new Refusal(RELEASED_ALREADY)
  if (!RELEASABLE.includes(order.status)) throw new Refusal('订单当前状态不能出库')
  return order
}

/**
 * Releases an order from the store-house: every line covered once, positive quantities, weighed goods
 * within their bounds, enough stock in the cells. The stock, the release and the order's mark change in
 * one transaction, and the mark is conditional, so a second release of the same order is refused.
 */
export async function stockOut(
  db: Db,
  release: { shopId: number; orderNo: string; items: string; now: number },
): Promise<void> {
  const entries = parseEntries(release.items)
  await db.transaction().execute(async (trx) => {
    const order = await releasableOrder(trx, release.shopId, release.orderNo)
    const lines = await releaseLines(trx, order.id)
    const matched = matchLines(lines, entries)
    const draws: Draw[] = []
    const weighed = new Map<number, { batchNo: string; quantity: number }>()
    for (const [line, entry] of matched) {
      const batch = await shopBatch(trx, release.shopId, entry.batchNo)
      if (!batch) throw new Refusal(BATCH_NOT_FOUND)
      if (batch.byWeight) {
        const seen = weighed.get(entry.productId)
        const quantity = entryQuantity(entry)
        if (seen) {
          if (seen.batchNo !== entry.batchNo || seen.quantity !== quantity) throw new Refusal(MALFORMED)
          continue
        }
        weighed.set(entry.productId, { batchNo: entry.batchNo, quantity })
      }
      draws.push(...planDraws(lines, line, entry, batch))
    }
    const releaseId = await releaseOrder(trx, release.shopId, order.id, 'storehouse', release.now)
    for (const d of draws) {
      const taken = await trx
        .updateTable('storehouse_stock')
        .set((eb) => ({ stock_milli: eb('stock_milli', '-', d.milli) }))
        .where('id', '=', d.stockId)
        .where('stock_milli', '>=', d.milli)
        .executeTakeFirst()
      if (taken.numUpdatedRows === 0n) throw new Refusal('库存不足,请重新扫码')
      await trx
        .insertInto('storehouse_release_items')
        .values({
          release_id: releaseId,
          stock_id: d.stockId,
          product_id: d.productId,
          product_attr_id: d.attrId,
          quantity_milli: d.milli,
        })
        .execute()
    }
  })
}

/** The kitchen releases a whole order at once; it takes nothing from the store-house's cells. */
export async function stockOutFromCook(
  db: Db,
  release: { shopId: number; orderNo: string; now: number },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const order = await releasableOrder(trx, release.shopId, release.orderNo)
    await releaseOrder(trx, release.shopId, order.id, 'cook', release.now)
  })
}
