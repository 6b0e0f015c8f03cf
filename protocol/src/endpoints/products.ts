import type { DecimalText } from '../envelope.ts'
import type * as v from 'valibot'
import { form, int, oneOf, optional, text } from '../fields.ts'
import { noData, reply, type EndpointSchemas } from './contract.ts'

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

/** What the editor posts for a new product; an edit adds `id`. Every field may come empty: the editor's checks name what is missing. */
const productForm = {
  title: optional(text({ max: 200 })),
  cate_id: optional(text({ max: 20 })),
  /** The product's own code; empty for a new product. */
  code: optional(text({ max: 64 })),
  /** JSON text of the list of picture addresses. */
  images: optional(text({ max: 20_000 })),
  marketprice: optional(text({ max: 20 })),
  /** JSON text of the list of specifications. */
  sku: optional(text({ max: 50_000 })),
  /** The description, HTML. */
  content: optional(text({ max: 200_000 })),
  need_prepare: optional(text({ max: 2 })),
  /** Sold by weight; taken with a new product of a proprietary shop. */
  need_weight: optional(text({ max: 2 })),
  loss_rate: optional(text({ max: 20 })),
  procurement_rate: optional(text({ max: 20 })),
}
export type ProductFields = v.InferInput<ReturnType<typeof form<typeof productForm>>>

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

const id = { id: int({ min: 1 }) }

/** Products, their specs and pictures, the image library and the shop's categories. */
export const productEndpoints = {
  /** 20 a page, newest change first. */
  '/AppProduct/getProductList': {
    fields: form({
      status: oneOf(['1', '2', '3']),
      is_sj: oneOf(['0', '1']),
      page: optional(int({ min: 1, max: 10_000 })),
    }),
    data: reply<ProductSummary[]>(),
    counted: true,
  },
  /** Takes an approved product off the shelf or puts it back. */
  '/AppProduct/setProductSj': { fields: form(id), data: noData },
  '/AppProduct/deleteProduct': { fields: form(id), data: noData },
  /** Every specification's stock to 0, or back to what it was before; `data` is the new total stock. */
  '/AppProduct/setProductSoldOut': { fields: form(id), data: reply<{ total_stock: number }>() },
  '/AppProduct/getProductDetail': { fields: form(id), data: reply<ProductRecord>() },
  '/AppProduct/addProduct': { fields: form(productForm), data: noData },
  '/AppProduct/editProduct': { fields: form({ ...productForm, ...id }), data: noData },
  /** Every category of the session's shop, by sort number; `store_id` is ignored. */
  '/AppProduct/getStorecateList': {
    fields: form({ store_id: optional(text({ max: 20 })) }),
    data: reply<StoreCategory[]>(),
  },
  '/AppProduct/delStorecate': { fields: form(id), data: noData },
  /** An empty `id` adds a category, a given one changes it. */
  '/AppProduct/addStorecate': {
    fields: form({
      store_id: optional(text({ max: 20 })),
      name: optional(text({ max: 100 })),
      sort: optional(text({ max: 20 })),
      id: optional(int({ min: 1 })),
    }),
    data: noData,
  },
  /** The pictures the shop's members uploaded and those given to it, 20 a page, newest first. */
  '/AppStoreImage/getImageList': {
    fields: form({ page: optional(int({ min: 1, max: 10_000 })) }),
    data: reply<LibraryImage[]>(),
  },
} satisfies EndpointSchemas
