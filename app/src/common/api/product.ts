import type {
  LibraryImage,
  ProductFields,
  ProductRecord,
  ProductSummary,
  ResponseEnvelope,
  StoreCategory,
} from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'
import { uploadedPicture } from './client.ts'

type Id = string | number

/** The four tabs of the product list: review state and shelf flag as the list asks for them. */
export const PRODUCT_TABS = [
  { label: '出售中', tab: 1, status: 1, is_sj: 1 },
  { label: '已下架', tab: 0, status: 1, is_sj: 0 },
  { label: '待审核', tab: 2, status: 2, is_sj: 1 },
  { label: '被拒绝', tab: 3, status: 3, is_sj: 1 },
] as const

export type ProductTab = (typeof PRODUCT_TABS)[number]

export const fetchList = (query: {
  status: number
  is_sj: number
  page: number
}): Promise<ResponseEnvelope<ProductSummary[]>> =>
  useServiceClient().post('/AppProduct/getProductList', query)

/** Takes an approved product off the shelf or puts it back. */
export const xiajia = (id: Id): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppProduct/setProductSj', { id })

export const deleteProduct = (id: Id): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppProduct/deleteProduct', { id })

/** Every specification's stock to 0, or back to what it was. */
export const switchSoldOut = (id: Id): Promise<ResponseEnvelope<{ total_stock: number }>> =>
  useServiceClient().post('/AppProduct/setProductSoldOut', { id })

export const fetchDetail = (id: Id): Promise<ResponseEnvelope<ProductRecord>> =>
  useServiceClient().post('/AppProduct/getProductDetail', { id })

export const addProduct = (fields: ProductFields): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppProduct/addProduct', fields)

export const editProduct = (fields: ProductFields & { id: Id }): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppProduct/editProduct', fields)

export const fetchCategories = (storeId: Id | undefined): Promise<ResponseEnvelope<StoreCategory[]>> =>
  useServiceClient().post('/AppProduct/getStorecateList', storeId === undefined ? {} : { store_id: storeId })

export const deleteCategory = (id: Id): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppProduct/delStorecate', { id })

/** An empty `id` adds a category, a given one changes it. */
export const saveCategory = (fields: {
  store_id?: Id
  name: string
  sort: string
  id: Id
}): Promise<ResponseEnvelope> => useServiceClient().post('/AppProduct/addStorecate', fields)

/** One page of the shop's pictures, without the waiting indicator. */
export const fetchLibraryPage = (page: number): Promise<ResponseEnvelope<LibraryImage[]>> =>
  useServiceClient().post('/AppStoreImage/getImageList', { page }, { showLoading: false })

/** Uploads one picture the person picks; the stored address, or undefined when nothing usable came back. */
export async function uploadPicture(): Promise<string | undefined> {
  let body: string
  try {
    body = await useServiceClient().uploadImg()
  } catch {
    // Cancelled, or the upload got no reply.
    return undefined
  }
  const uploaded = uploadedPicture(body)
  if ('address' in uploaded) return uploaded.address
  useServiceClient().msg(uploaded.msg)
  return undefined
}
