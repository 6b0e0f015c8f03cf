import type { DecimalText } from '../envelope.ts'
import type { FieldText } from './contract.ts'

/** One row of the product list. */
export interface ProductSummary {
  id: DecimalText
  /** Unix seconds of the last change. */
  w_time: number
  picture: string
  title: string
  /** Yuan of the cheapest specification. */
  price: string
  /** Pieces sold. */
  num: number
  /** Stock over all specifications; below 1 the product is sold out. */
  total_stock: number
  /** 1 approved, 2 waiting for review, 3 rejected. */
  status: DecimalText
  /** 1 on the shelf, 0 off. */
  is_sj: DecimalText
}

/** One specification of a product, as the editor holds and sends it. */
export interface ProductSpec {
  /** Present on a stored specification; a new one has none. */
  id?: DecimalText | number
  name: string
  /** Selling price in yuan. */
  price: string
  /** Stock, whole pieces. */
  number: string | number
  /** Weight of one unit in kilograms. */
  feight: string
  /** Minimum pieces per purchase. */
  limit_number: string | number
  limit_message: string
  /** 1 wholesale (proprietary shops only). */
  is_wholesale: DecimalText | number
  [field: string]: unknown
}

/** The product as the editor loads it. */
export interface ProductRecord {
  id: DecimalText
  code: string
  title: string
  cate_id: DecimalText
  cate_name: string
  marketprice: string
  /** Percent text; empty when not set. */
  loss_rate: string
  procurement_rate: string
  need_prepare: DecimalText
  need_weight: DecimalText
  /** JSON text of the list of picture addresses. */
  images: string
  sku: ProductSpec[]
  /** The description, HTML. */
  content: string
  status: DecimalText
  is_sj: DecimalText
  /** Why the platform rejected it, when it did. */
  reason: string
}

/** What the editor posts for a new product; an edit adds `id`. */
export interface ProductFields {
  cate_id: FieldText
  title: string
  /** The product's own code; empty for a new product. */
  code?: string
  /** JSON text of the list of picture addresses. */
  images: string
  marketprice: FieldText
  /** JSON text of the list of specifications. */
  sku: string
  content: string
  need_prepare: FieldText
  /** Sold by weight; taken with a new product of a proprietary shop. */
  need_weight?: FieldText
  loss_rate?: FieldText
  procurement_rate?: FieldText
}

/** A category of the shop's own. */
export interface StoreCategory {
  id: DecimalText
  name: string
  sort: DecimalText
  /** Products filed under it. */
  product_count: number
  [field: string]: unknown
}

/** One picture of the shop's image library. */
export interface LibraryImage {
  /** The picture's address; unique within the library. */
  image: string
}

type Id = { id: FieldText }

/** Products, their specs and pictures, the image library and the shop's categories. */
export interface ProductEndpoints {
  /** 20 a page, newest change first. */
  '/AppProduct/getProductList': {
    fields: { status: FieldText; is_sj: FieldText; page: FieldText }
    data: ProductSummary[]
    counted: true
  }
  /** Takes an approved product off the shelf or puts it back. */
  '/AppProduct/setProductSj': { fields: Id; data: undefined }
  '/AppProduct/deleteProduct': { fields: Id; data: undefined }
  /** Every specification's stock to 0, or back to what it was before; `data` is the new total stock. */
  '/AppProduct/setProductSoldOut': { fields: Id; data: { total_stock: number } }
  '/AppProduct/getProductDetail': { fields: Id; data: ProductRecord }
  '/AppProduct/addProduct': { fields: ProductFields; data: undefined }
  '/AppProduct/editProduct': { fields: ProductFields & Id; data: undefined }
  /** Every category of the session's shop, by sort number; `store_id` is ignored. */
  '/AppProduct/getStorecateList': { fields: { store_id?: FieldText }; data: StoreCategory[] }
  '/AppProduct/delStorecate': { fields: Id; data: undefined }
  /** An empty `id` adds a category, a given one changes it. */
  '/AppProduct/addStorecate': {
    fields: { store_id?: FieldText; name: string; sort: FieldText; id: FieldText }
    data: undefined
  }
  /** The pictures the shop's members uploaded and those given to it, 20 a page, newest first. */
  '/AppStoreImage/getImageList': { fields: { page: FieldText }; data: LibraryImage[] }
}
