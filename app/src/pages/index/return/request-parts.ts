import { modal } from '@/shell'
import type { OrderLine } from '@lumetra/protocol'

/**
 * A line of a customer's request as the cards and details show it: the order line's fields, with the
 * quantity and amount the request concerns.
 */
export type RequestLineView = Pick<
  OrderLine,
  'id' | 'product_pic' | 'product_name' | 'product_attr_name' | 'product_quantity' | 'total_amount'
>

/** A request's line from the product it names, with the quantity and amount the request concerns. */
export const requestLine = (
  product: Pick<OrderLine, 'id' | 'product_pic' | 'product_name' | 'product_attr_name'>,
  quantity: OrderLine['product_quantity'],
  amount: string,
): RequestLineView => ({
  id: product.id,
  product_pic: product.product_pic,
  product_name: product.product_name,
  product_attr_name: product.product_attr_name,
  product_quantity: quantity,
  total_amount: amount,
})

export interface RequestTimeView {
  id: string | number
  type: string
  w_time: string | number
}

/** What a request asks for: a return of goods or the cancellation of the order. */
export type RequestKind = '退货' | '取消'

/** Agreeing pays money back: asked first, in the request's own words, with the amount when the row names it. */
export async function confirmRefund(kind: RequestKind, amount: string | undefined): Promise<boolean> {
  const sum = amount === undefined || amount === '' ? '' : `¥${amount}`
  return (await modal({ title: '温馨提示', content: `确定同意${kind}并退款${sum}?` })).confirm
}
