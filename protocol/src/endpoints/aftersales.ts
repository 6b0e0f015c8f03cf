import type { DecimalText } from '../envelope.ts'
import type { OrderTimeEntry } from '../orders.ts'
import { form, int, oneOf, optional, text } from '../fields.ts'
import { noData, reply, type EndpointSchemas } from './contract.ts'

/** The goods of an order as a request shows them; amounts in yuan, shown as sent. */
interface RequestLine {
  id: DecimalText
  product_pic: string
  product_name: string
  product_attr_name: string
}

/** A line of a cancellation row: the order line with its amount as `real_amount`. */
export interface CancelLine extends RequestLine {
  product_quantity: number
  real_amount: string
}

/** 1 agreed, 2 waiting for the shop, 3 refused. */
export interface CancelRequestRow {
  id: DecimalText
  order_no: string
  status: DecimalText
  product: CancelLine[]
  /** Unix seconds. */
  w_time: number
  /** What agreeing pays the customer back (yuan): what they paid. */
  refund_amount?: string
}

export interface CancelRequestDetail {
  status: DecimalText
  order_no: string
  product: (RequestLine & { product_quantity: number; total_amount: string })[]
  /** The order's history, the request and the shop's decision among it. */
  time_list: OrderTimeEntry[]
  /** What the customer wrote with the request. */
  content: string
}

/** A returned line: the quantity returned and the amount refunded for it. */
export interface RefundLine extends RequestLine {
  quantity: number
  refund_amount: string
}

/** 1 waiting for the shop, 2 refunded, 3 refused, 4 withdrawn by the customer. */
export interface RefundRequestRow {
  id: DecimalText
  refund_no: string
  status: DecimalText
  product: RefundLine[]
  w_time: number
  /** What agreeing pays the customer back (yuan): the lines' refunds. */
  refund_amount?: string
}

export interface RefundRequestDetail {
  status: DecimalText
  product: RefundLine[]
  /** JSON text of a list of picture addresses; may be absent or empty. */
  images?: string
  content: string
  order_no: string
  time_list: OrderTimeEntry[]
}

/** Customers' cancellation and return requests. */
const page = optional(int({ min: 1, max: 10_000 }))
const reason = optional(text({ max: 200 }))
/** 1 agrees, 2 refuses with `handle_desc`. */
const decision = oneOf(['1', '2'])

export const afterSaleEndpoints = {
  /** `status` "2" for the pending tab, "1,3" for the handled one. 20 a page, newest first. */
  '/AppShopOrderCancel/getOrderList': {
    fields: form({ page, status: oneOf(['2', '1,3']) }),
    data: reply<CancelRequestRow[]>(),
    counted: true,
  },
  '/AppShopOrderCancel/getCancelDetail': {
    fields: form({ cancel_id: int({ min: 1 }) }),
    data: reply<CancelRequestDetail>(),
  },
  /** Agreeing cancels and refunds the order. */
  '/AppShopOrderCancel/check': {
    fields: form({ cancel_id: int({ min: 1 }), handle_status: decision, handle_desc: reason }),
    data: noData,
  },
  /** `status` 1 for the pending tab, 2 for the handled one. */
  '/AppShopRefund/getRefundList': {
    fields: form({ page, status: oneOf(['1', '2']) }),
    data: reply<RefundRequestRow[]>(),
    counted: true,
  },
  '/AppShopRefund/getRefundDetail': {
    fields: form({ refund_id: int({ min: 1 }) }),
    data: reply<RefundRequestDetail>(),
  },
  '/AppShopRefund/handleRefund': {
    fields: form({ refund_id: int({ min: 1 }), handle_status: decision, handle_desc: reason }),
    data: noData,
  },
} satisfies EndpointSchemas
