import type { StoreCategory } from '@lumetra/protocol'
import { openForResult } from '@/shell'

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

/**
 * Opens the description editor on the form's description; the description it gives on "确定" replaces
 * the form's, going back without "确定" keeps it.
 */
export async function editDescription(form: { content: string }): Promise<void> {
  const content = await openForResult('/pages/index/product/describe', { data: form.content })
  if (content !== undefined) form.content = content
}
