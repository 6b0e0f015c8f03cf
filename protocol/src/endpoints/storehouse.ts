import type { DecimalText } from '../envelope.ts'
import type { OrderLine } from '../orders.ts'
import type { CookOrderInfo } from '../records.ts'
import { form, text } from '../fields.ts'
import { noData, reply, type EndpointSchemas } from './contract.ts'

/** An order line as the store-house releases it. */
export interface StorehouseLine extends OrderLine {
  product_id: DecimalText
  product_attr_id: DecimalText
  /** 1 = sold by weight. */
  need_weight: DecimalText
}

/** One storage cell of a batch, sent back with the quantity taken from it. */
export interface StorehouseCell {
  id: DecimalText
  cell_no: string
  /** What the cell holds now: kilograms for goods sold by weight, pieces otherwise. */
  stock: string
}

/** The product behind a scanned batch label, for one order. */
export interface ScannedProduct {
  title: string
  product: {
    product_id: DecimalText
    product_attr_id: DecimalText
    need_weight: DecimalText
    /** 1 = the quantity must lie within the bounds. */
    use_stock_out_limit: DecimalText
    /** Bounds in percent of the ordered weight. */
    stock_out_limit_min: DecimalText
    stock_out_limit_max: DecimalText
  }
  /** The weight ordered for this product, in kilograms. */
  order_product: { weight: string }
  cells: StorehouseCell[]
}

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
    data: reply<CookOrderInfo>(),
  },
  '/AppStorehouse/stockOutFromCook': { fields: form({ order_no: orderNo }), data: noData },
  '/AppStorehouse/getOrderInfo': { fields: form({ order_no: orderNo }), data: reply<StorehouseLine[]>() },
  '/AppStorehouse/getStorehouseProductWithOrder': {
    fields: form({ batch_no: text({ max: 64 }), order_no: orderNo }),
    data: reply<ScannedProduct>(),
  },
  /** `items`: JSON text of the StockOutEntry list. */
  '/AppStorehouse/stockOut': {
    fields: form({ order_no: orderNo, items: text({ max: 20_000 }) }),
    data: noData,
  },
} satisfies EndpointSchemas
