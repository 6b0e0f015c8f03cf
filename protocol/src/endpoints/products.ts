import * as v from 'valibot'
import { form, int, oneOf, optional, text } from '../fields.ts'
import { noData, type EndpointSchemas } from './contract.ts'

/** One row of the product list. */
export const productSummary = v.object({
  id: v.string(),
  /** Unix seconds of the last change. */
  w_time: v.number(),
  picture: v.string(),
  title: v.string(),
  /** Yuan of the cheapest specification. */
  price: v.string(),
  /** Pieces sold. */
  num: v.number(),
  /** Stock over all specifications; below 1 the product is sold out. */
  total_stock: v.number(),
  /** 1 approved, 2 waiting for review, 3 rejected. */
  status: v.string(),
  /** 1 on the shelf, 0 off. */
  is_sj: v.string(),
})
export type ProductSummary = v.InferOutput<typeof productSummary>

/** One specification of a product, as the editor holds and sends it. */
export const productSpec = v.looseObject({
  /** Present on a stored specification; a new one has none. */
  id: v.optional(v.union([v.string(), v.number()])),
  name: v.string(),
  /** Selling price in yuan. */
  price: v.string(),
  /** Stock, whole pieces. */
  number: v.union([v.string(), v.number()]),
  /** Weight of one unit in kilograms. */
  feight: v.string(),
  /** Minimum pieces per purchase. */
  limit_number: v.union([v.string(), v.number()]),
  limit_message: v.string(),
  /** 1 wholesale (proprietary shops only). */
  is_wholesale: v.union([v.string(), v.number()]),
})
export type ProductSpec = v.InferOutput<typeof productSpec>

/** The product as the editor loads it. */
export const productRecord = v.object({
  id: v.string(),
  code: v.string(),
  title: v.string(),
  cate_id: v.string(),
  cate_name: v.string(),
  marketprice: v.string(),
  /** Percent text; empty when not set. */
  loss_rate: v.string(),
  procurement_rate: v.string(),
  need_prepare: v.string(),
  need_weight: v.string(),
  /** JSON text of the list of picture addresses. */
  images: v.string(),
  sku: v.array(productSpec),
  /** The description, HTML. */
  content: v.string(),
  status: v.string(),
  is_sj: v.string(),
  /** Why the platform rejected it, when it did. */
  reason: v.string(),
})
export type ProductRecord = v.InferOutput<typeof productRecord>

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
export const storeCategory = v.looseObject({
  id: v.string(),
  name: v.string(),
  sort: v.string(),
  /** Products filed under it. */
  product_count: v.number(),
})
export type StoreCategory = v.InferOutput<typeof storeCategory>

/** One picture of the shop's image library. */
export const libraryImage = v.object({
  /** The picture's address; unique within the library. */
  image: v.string(),
})
export type LibraryImage = v.InferOutput<typeof libraryImage>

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
    data: v.array(productSummary),
    counted: true,
  },
  /** Takes an approved product off the shelf or puts it back. */
  '/AppProduct/setProductSj': { fields: form(id), data: noData },
  '/AppProduct/deleteProduct': { fields: form(id), data: noData },
  /** Every specification's stock to 0, or back to what it was before; `data` is the new total stock. */
  '/AppProduct/setProductSoldOut': { fields: form(id), data: v.object({ total_stock: v.number() }) },
  '/AppProduct/getProductDetail': { fields: form(id), data: productRecord },
  '/AppProduct/addProduct': { fields: form(productForm), data: noData },
  '/AppProduct/editProduct': { fields: form({ ...productForm, ...id }), data: noData },
  /** Every category of the session's shop, by sort number; `store_id` is ignored. */
  '/AppProduct/getStorecateList': {
    fields: form({ store_id: optional(text({ max: 20 })) }),
    data: v.array(storeCategory),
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
    data: v.array(libraryImage),
  },
} satisfies EndpointSchemas
