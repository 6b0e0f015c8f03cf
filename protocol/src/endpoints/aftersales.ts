import * as v from 'valibot'
import { orderTimeEntry } from '../orders.ts'
import { form, int, oneOf, optional, text } from '../fields.ts'
import { noData, type EndpointSchemas } from './contract.ts'

/** The goods of an order as a request shows them; amounts in yuan, shown as sent. */
export const requestLine = v.object({
  id: v.string(),
  product_pic: v.string(),
  product_name: v.string(),
  product_attr_name: v.string(),
})
export type RequestLine = v.InferOutput<typeof requestLine>

/** A line of a cancellation row: the order line with its amount as `real_amount`. */
export const cancelLine = v.object({
  ...requestLine.entries,
  product_quantity: v.number(),
  real_amount: v.string(),
})
export type CancelLine = v.InferOutput<typeof cancelLine>

/** 1 agreed, 2 waiting for the shop, 3 refused. */
export const cancelRequestRow = v.object({
  id: v.string(),
  order_no: v.string(),
  status: v.string(),
  product: v.array(cancelLine),
  /** Unix seconds. */
  w_time: v.number(),
  /** What agreeing pays the customer back (yuan): what they paid. */
  refund_amount: v.optional(v.string()),
  /** The order's own status: once on the road or ended, agreeing can only fail. */
  order_status: v.optional(v.string()),
})
export type CancelRequestRow = v.InferOutput<typeof cancelRequestRow>

export const cancelRequestDetail = v.object({
  status: v.string(),
  order_no: v.string(),
  product: v.array(
    v.intersect([requestLine, v.object({ product_quantity: v.number(), total_amount: v.string() })]),
  ),
  /** The order's history, the request and the shop's decision among it. */
  time_list: v.array(orderTimeEntry),
  /** What the customer wrote with the request. */
  content: v.string(),
})
export type CancelRequestDetail = v.InferOutput<typeof cancelRequestDetail>

/** A returned line: the quantity returned and the amount refunded for it. */
export const refundLine = v.object({
  ...requestLine.entries,
  quantity: v.number(),
  refund_amount: v.string(),
})
export type RefundLine = v.InferOutput<typeof refundLine>

/** 1 waiting for the shop, 2 refunded, 3 refused, 4 withdrawn by the customer. */
export const refundRequestRow = v.object({
  id: v.string(),
  refund_no: v.string(),
  status: v.string(),
  product: v.array(refundLine),
  w_time: v.number(),
  /** What agreeing pays the customer back (yuan): the lines' refunds. */
  refund_amount: v.optional(v.string()),
})
export type RefundRequestRow = v.InferOutput<typeof refundRequestRow>

export const refundRequestDetail = v.object({
  status: v.string(),
  product: v.array(refundLine),
  /** JSON text of a list of picture addresses; may be absent or empty. */
  images: v.optional(v.string()),
  content: v.string(),
  order_no: v.string(),
  time_list: v.array(orderTimeEntry),
})
export type RefundRequestDetail = v.InferOutput<typeof refundRequestDetail>

/** Customers' cancellation and return requests. */
const page = optional(int({ min: 1, max: 10_000 }))
const reason = optional(text({ max: 200 }))
/** 1 agrees, 2 refuses with `handle_desc`. */
const decision = oneOf(['1', '2'])

export const afterSaleEndpoints = {
  /** `status` "2" for the pending tab, "1,3" for the handled one. 20 a page, newest first. */
  '/AppShopOrderCancel/getOrderList': {
    fields: form({ page, status: oneOf(['2', '1,3']) }),
    data: v.array(cancelRequestRow),
    counted: true,
  },
  '/AppShopOrderCancel/getCancelDetail': {
    fields: form({ cancel_id: int({ min: 1 }) }),
    data: cancelRequestDetail,
  },
  /** Agreeing cancels and refunds the order. */
  '/AppShopOrderCancel/check': {
    fields: form({ cancel_id: int({ min: 1 }), handle_status: decision, handle_desc: reason }),
    data: noData,
  },
  /** `status` 1 for the pending tab, 2 for the handled one. */
  '/AppShopRefund/getRefundList': {
    fields: form({ page, status: oneOf(['1', '2']) }),
    data: v.array(refundRequestRow),
    counted: true,
  },
  '/AppShopRefund/getRefundDetail': {
    fields: form({ refund_id: int({ min: 1 }) }),
    data: refundRequestDetail,
  },
  '/AppShopRefund/handleRefund': {
    fields: form({ refund_id: int({ min: 1 }), handle_status: decision, handle_desc: reason }),
    data: noData,
  },
} satisfies EndpointSchemas
