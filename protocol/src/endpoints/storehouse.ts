import * as v from 'valibot'
import type { DecimalText } from '../envelope.ts'
import { orderLine } from '../orders.ts'
import { cookOrderInfo } from '../records.ts'
import { form, text } from '../fields.ts'
import { noData, type EndpointSchemas } from './contract.ts'

/** An order line as the store-house releases it. */
export const storehouseLine = v.object({
  ...orderLine.entries,
  product_id: v.string(),
  product_attr_id: v.string(),
  /** 1 = sold by weight. */
  need_weight: v.string(),
})
export type StorehouseLine = v.InferOutput<typeof storehouseLine>

/** One storage cell of a batch, sent back with the quantity taken from it. */
export const storehouseCell = v.object({
  id: v.string(),
  cell_no: v.string(),
  /** What the cell holds now: kilograms for goods sold by weight, pieces otherwise. */
  stock: v.string(),
})
export type StorehouseCell = v.InferOutput<typeof storehouseCell>

/** The product behind a scanned batch label, for one order. */
export const scannedProduct = v.object({
  title: v.string(),
  product: v.object({
    product_id: v.string(),
    product_attr_id: v.string(),
    need_weight: v.string(),
    /** 1 = the quantity must lie within the bounds. */
    use_stock_out_limit: v.string(),
    /** Bounds in percent of the ordered weight. */
    stock_out_limit_min: v.string(),
    stock_out_limit_max: v.string(),
  }),
  /** The weight ordered for this product, in kilograms. */
  order_product: v.object({ weight: v.string() }),
  cells: v.array(storehouseCell),
})
export type ScannedProduct = v.InferOutput<typeof scannedProduct>

/** One entry of the release: the matched line and the batch's cells with the quantity taken. */
export interface StockOutEntry {
  product_id: DecimalText
  product_attr_id: DecimalText
  need_weight: DecimalText
  batch_no: string
  items: (StorehouseCell & { stock_out_quantity: string | number })[]
}

/** Releasing the goods of an order from the store-house. */
const orderNo = text({ max: 64 })

export const storehouseEndpoints = {
  /** The shop's order behind a scanned order number. */
  '/AppStorehouse/getOrderInfoFromCook': {
    fields: form({ order_no: orderNo }),
    data: cookOrderInfo,
  },
  '/AppStorehouse/stockOutFromCook': { fields: form({ order_no: orderNo }), data: noData },
  '/AppStorehouse/getOrderInfo': { fields: form({ order_no: orderNo }), data: v.array(storehouseLine) },
  '/AppStorehouse/getStorehouseProductWithOrder': {
    fields: form({ batch_no: text({ max: 64 }), order_no: orderNo }),
    data: scannedProduct,
  },
  /** `items`: JSON text of the StockOutEntry list. */
  '/AppStorehouse/stockOut': {
    fields: form({ order_no: orderNo, items: text({ max: 20_000 }) }),
    data: noData,
  },
} satisfies EndpointSchemas
