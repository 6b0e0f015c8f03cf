/*
 * Turns product rows from the queries into the records the app receives: one short form for lists
 * and one full form for the editor. Amounts stored as whole cents, grams and rates go through the
 * formatting helpers, and nulls from the database become zeros or empty text on the way.
 */
import type { ProductRecord, ProductSummary } from '@lumetra/protocol'
import { code, yuan } from '../format.ts'
import type { productPage, productSpecs, shopProduct } from './queries.ts'
import { kilograms, percent } from './rules.ts'

/**
 * These row types are taken from the queries' results, so a column dropped there shows up here as
 * a type error.
 */
type PageRow = Awaited<ReturnType<typeof productPage>>['rows'][number]
type ProductRow = NonNullable<Awaited<ReturnType<typeof shopProduct>>>
type SpecRow = Awaited<ReturnType<typeof productSpecs>>[number]

/** Stored picture lists are our own JSON; an odd one shows as no pictures. */
export function pictureList(images: string): string[] {
  try {
    const list: unknown = JSON.parse(images)
    // Valid JSON that is not a list gives no pictures, and entries that are not text are dropped:
    // ["a", 1] becomes ["a"].
    return Array.isArray(list) ? list.filter((i): i is string => typeof i === 'string') : []
  } catch {
    return []
  }
}

/**
 * A product without specs has no lowest price and is shown with a price of 0.
 */
export function productSummary(row: PageRow): ProductSummary {
  return {
    id: code(row.id),
    w_time: row.update_time,
    picture: row.pic,
    title: row.name,
    price: yuan(row.min_price ?? 0),
    num: row.sold ?? 0,
    total_stock: row.total_stock ?? 0,
    status: code(row.status),
    is_sj: code(row.is_sj),
  }
}

/**
 * The pictures are parsed and written out again, so the app gets valid JSON text even when the
 * stored value is damaged.
 */
export function productRecord(row: ProductRow, specs: SpecRow[]): ProductRecord {
  return {
    id: code(row.id),
    code: row.code,
    title: row.name,
    cate_id: row.cate_id === null ? '' : code(row.cate_id),
    cate_name: row.cate_name ?? '',
    marketprice: yuan(row.marketprice_cents),
    loss_rate: percent(row.loss_rate_bp),
    procurement_rate: percent(row.procurement_rate_bp),
    need_prepare: code(row.need_prepare),
    need_weight: code(row.need_weight),
    images: JSON.stringify(pictureList(row.images)),
    sku: specs.map((s) => ({
      id: code(s.id),
      name: s.name,
      price: yuan(s.price_cents),
      number: String(s.stock),
      feight: kilograms(s.weight_grams),
      limit_number: String(s.limit_number),
      limit_message: s.limit_message,
      is_wholesale: code(s.is_wholesale),
    })),
    content: row.content,
    status: code(row.status),
    is_sj: code(row.is_sj),
    reason: row.reason,
  }
}
