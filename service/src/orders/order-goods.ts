/** The goods an order can be made of, the lines it is made of, and the chance that picks them. */

/** A number in [0, 1), as Math.random gives; tests and the seed pass fixed sequences. */
export type Random = () => number

/** A product specification as it can be ordered. */
export interface Goods {
  productId: number
  attrId: number
  pic: string
  name: string
  attr: string
  price: number
}

export interface NewOrderLine {
  productId: number | null
  attrId: number | null
  pic: string
  name: string
  attrName: string
  quantity: number
  totalCents: number
}
