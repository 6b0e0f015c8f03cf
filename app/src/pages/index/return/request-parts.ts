/** A line of a customer's request as the cards and details show it. */
export interface RequestLineView {
  id: string | number
  pic: string
  title: string
  quantity: string | number
  amount: string
}

export interface RequestTimeView {
  id: string | number
  type: string
  w_time: string | number
}

/** "name【spec】", as every line of the orders screens reads. */
export const lineTitle = (line: { product_name?: string; product_attr_name?: string }): string =>
  `${line.product_name ?? ''}【${line.product_attr_name ?? ''}】`
