import type { ScannedProduct, StockOutEntry, StorehouseLine } from '@lumetra/protocol'

/** Codes and flags arrive as decimal text or numbers and compare by value. */
const same = (a: unknown, b: unknown): boolean => String(a) === String(b)
const isOne = (value: unknown): boolean => same(value, 1)

type Goods = Pick<StorehouseLine, 'product_id' | 'product_attr_id' | 'need_weight'>

/**
 * A line or a collected entry is the same goods as the scanned product: by product for goods sold by
 * weight (any specification), by specification for the others; judged with the line's own `need_weight`.
 */
export function isSameGoods(line: Goods, product: ScannedProduct['product']): boolean {
  return isOne(line.need_weight)
    ? same(line.product_id, product.product_id)
    : same(line.product_attr_id, product.product_attr_id)
}

const DECIMAL = /^(\d{1,6})(?:\.(\d{1,3}))?$/

/**
 * A quantity typed or read from the scale as exact thousandths ("0.63" → 630), or undefined for anything
 * that is not a plain decimal with at most three places; no float arithmetic is involved.
 */
export function thousandths(value: unknown): number | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string') return undefined
  const m = DECIMAL.exec(text.trim())
  if (!m) return undefined
  return Number(m[1]) * 1000 + Number((m[2] ?? '').padEnd(3, '0'))
}

export type QuantityCheck = 'ok' | 'invalid' | 'low' | 'high'

/**
 * The quantity against the product's bounds, compared in whole numbers: with 0.7 kg ordered and 90 %,
 * 0.63 × 100 = 63 equals 0.7 × 90 = 63 and passes, where floats would refuse it.
 */
export function checkQuantity(product: ScannedProduct, value: unknown): QuantityCheck {
  const quantity = thousandths(value)
  if (quantity === undefined || quantity <= 0) return 'invalid'
  const rules = product.product
  if (!isOne(rules.need_weight) || !isOne(rules.use_stock_out_limit)) return 'ok'
  const ordered = thousandths(product.order_product.weight) ?? 0
  const min = Number(rules.stock_out_limit_min)
  const max = Number(rules.stock_out_limit_max)
  if (quantity * 100 < ordered * min) return 'low'
  if (quantity * 100 > ordered * max) return 'high'
  return 'ok'
}

/** Thousandths as the scale shows them: at least two decimals ("630" → "0.63", "1005" → "1.005"). */
const kilos = (n: number): string => (n / 1000).toFixed(3).replace(/0$/, '')

/**
 * What the weighing dialog says before anything is typed: the unit, and for goods sold by weight with
 * bounds the range that may go out ("可出库 0.63–0.77kg", the lower bound rounded up, the upper down).
 */
export function quantityHint(product: ScannedProduct): string {
  const rules = product.product
  if (!isOne(rules.need_weight)) return '单位：件'
  const ordered = thousandths(product.order_product.weight)
  if (!isOne(rules.use_stock_out_limit) || ordered === undefined) return '单位：kg'
  const low = Math.ceil((ordered * Number(rules.stock_out_limit_min)) / 100)
  const high = Math.floor((ordered * Number(rules.stock_out_limit_max)) / 100)
  return `单位：kg，可出库 ${kilos(low)}–${kilos(high)}kg`
}

/** The entry of a confirmed line: the line's goods, the batch scanned, its cells with the quantity. */
export function entryFor(
  line: Goods,
  batchNo: string,
  product: ScannedProduct,
  quantity: string,
): StockOutEntry {
  return {
    product_id: line.product_id,
    product_attr_id: line.product_attr_id,
    need_weight: line.need_weight,
    batch_no: batchNo,
    items: (product.cells ?? []).map((cell) => ({ ...cell, stock_out_quantity: quantity })),
  }
}
