import type { Generated } from 'kysely'

/** Times are Unix seconds; money is integer cents. */

export interface ProductTable {
  id: Generated<number>
  shop_id: number
  name: string
  pic: Generated<string>
  /** 1 = sold by weight. */
  need_weight: Generated<number>
  create_time: number
}

/** A product's specification, each with its own price. */
export interface ProductAttrTable {
  id: Generated<number>
  product_id: number
  name: string
  price_cents: number
}

export interface ProductTables {
  products: ProductTable
  product_attrs: ProductAttrTable
}
