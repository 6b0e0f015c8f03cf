import type { ShopCategoryEntry } from '@lumetra/protocol'

/** What the picker hands to its screen when a choice is applied. */
export interface CategoryChoice {
  cate_id: string
  /** "" when the category has no sub-categories. */
  category_id: string
  cate_text: string
  category_text: string
}

const clamp = (index: number, length: number) => Math.min(Math.max(index, 0), length - 1)

/**
 * The choice at the highlighted rows; an index beyond a shorter, freshly loaded second level counts as its
 * last entry. Nothing to choose without a first level.
 */
export function choiceAt(
  first: readonly ShopCategoryEntry[],
  second: readonly ShopCategoryEntry[],
  [firstIndex, secondIndex]: readonly [number, number],
): CategoryChoice | undefined {
  const cate = first[clamp(firstIndex, first.length)]
  if (!cate) return undefined
  const sub = second.length > 0 ? second[clamp(secondIndex, second.length)] : undefined
  return {
    cate_id: cate.id,
    category_id: sub?.id ?? '',
    cate_text: cate.title,
    category_text: sub?.title ?? '',
  }
}
