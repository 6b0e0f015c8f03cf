import type { StoreCategory } from '@lumetra/protocol'

/** The fields of a product form that its first rows fill. */
export interface ProductBasics {
  title?: string
  cate_id: string | number
  cate_name: string
  category?: StoreCategory
  marketprice?: string
  loss_rate?: string | number
  procurement_rate?: string | number
}
