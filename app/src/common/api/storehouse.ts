import type {
  CookOrderInfo,
  ResponseEnvelope,
  ScannedProduct,
  StockOutEntry,
  StorehouseLine,
} from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

const quiet = { showLoading: false }

/** Finds the shop's order behind a scanned order number. */
export const fetchOrderInfo = (fields: { order_no: string }): Promise<ResponseEnvelope<CookOrderInfo>> =>
  useServiceClient().post('/AppStorehouse/getOrderInfoFromCook', fields, quiet)

/** The kitchen releases the whole order at once. */
export const stockOutFromCook = (fields: { order_no: string }): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppStorehouse/stockOutFromCook', fields, quiet)

/** The lines the store-house releases. */
export const fetchStorehouseOrder = (fields: {
  order_no: string
}): Promise<ResponseEnvelope<StorehouseLine[]>> =>
  useServiceClient().post('/AppStorehouse/getOrderInfo', fields, quiet)

/** The product behind a scanned batch label, for this order. */
export const fetchProductInfo = (fields: {
  batch_no: string
  order_no: string
}): Promise<ResponseEnvelope<ScannedProduct>> =>
  useServiceClient().post('/AppStorehouse/getStorehouseProductWithOrder', fields, quiet)

export const stockOut = (orderNo: string, entries: readonly StockOutEntry[]): Promise<ResponseEnvelope> =>
  useServiceClient().post(
    '/AppStorehouse/stockOut',
    { order_no: orderNo, items: JSON.stringify(entries) },
    quiet,
  )
