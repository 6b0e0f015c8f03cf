import type { Generated } from 'kysely'

/** Times are Unix seconds; money is integer cents; rates are hundredths of a percent. */

export interface ProductTable {
  id: Generated<number>
  shop_id: number
  name: string
  /** The first of `images`, which order lines copy. */
  pic: Generated<string>
  /** 1 = sold by weight. */
  need_weight: Generated<number>
  create_time: number
  /** One of the shop's own categories. */
  cate_id: number | null
  /** The shop's own code for the product. */
  code: Generated<string>
  marketprice_cents: Generated<number>
  /** Proprietary shops only; null when not set. */
  loss_rate_bp: number | null
  procurement_rate_bp: number | null
  /** 1 = needs handling in advance. */
  need_prepare: Generated<number>
  /** 1 approved, 2 waiting for review, 3 rejected. */
  status: Generated<number>
  /** 1 on the shelf, 0 off. */
  is_sj: Generated<number>
  /** JSON text of the list of picture addresses, in display order. */
  images: Generated<string>
  /** The description, HTML as the shop wrote it; shown only through a sanitizer. */
  content: Generated<string>
  /** Why the platform rejected it. */
  reason: Generated<string>
  update_time: Generated<number>
  /** Set when the shop deleted it; its order lines keep pointing at it. */
  delete_time: number | null
}

/** A product's specification, each with its own price and stock. */
export interface ProductAttrTable {
  id: Generated<number>
  product_id: number
  name: string
  price_cents: number
  stock: Generated<number>
  /** The stock before the product was marked sold out; null otherwise. */
  saved_stock: number | null
  weight_grams: Generated<number>
  /** Minimum pieces per purchase, and what the customer is told below it. */
  limit_number: Generated<number>
  limit_message: Generated<string>
  is_wholesale: Generated<number>
}

/** A category of one shop's own. */
export interface StoreCategoryTable {
  id: Generated<number>
  shop_id: number
  name: string
  sort: number
  create_time: number
}

/**
 * Pictures of a shop's image library that are not uploads of its members: the platform's drawn pictures
 * given to the demo shops. The members' uploads come from the uploads table.
 */
export interface LibraryPictureTable {
  id: Generated<number>
  shop_id: number
  /** The picture's address, e.g. "/img/product/apple.svg". */
  path: string
  create_time: number
}

export interface ProductTables {
  products: ProductTable
  product_attrs: ProductAttrTable
  store_categories: StoreCategoryTable
  library_pictures: LibraryPictureTable
}
