/*
 * Lists a shop's products with or without a discount, and sets or cancels discounts. Discounts are
 * kept in tenths of 折, which equal the percentage the customer pays, and the reduced price is
 * worked out when listing, not stored. Setting one checks product, then specification, then
 * discount and period, and leaves the one-per-product rule to the insert's result.
 */
import type { DiscountProduct } from '@lumetra/protocol'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { code, yuan } from '../format.ts'
import { periodOf, required, switchOf, wholeOf, zhekouOf } from './checks.ts'
import {
  deleteDiscount,
  discountedProducts,
  insertDiscount,
  productAttrs,
  shopHasProduct,
  shopProductAttr,
  undiscountedProducts,
} from './queries.ts'

/** The price after a discount of so many tenths of 折, to the nearest cent (half a cent up). */
export function discounted(priceCents: number, tenths: number): number {
  // Whole-number arithmetic up to the division: 999 cents at 85 gives 84965 / 100, floored to 849,
  // and 10 cents at 85 gives exactly 9, the half cent rounded up.
  return Math.floor((priceCents * tenths + 50) / 100)
}

/**
 * 80 becomes "8" and 85 becomes "8.5", forms that zhekouOf reads back.
 */
const zhekouText = (tenths: number) => (tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1))

/**
 * Fetches the specifications of all listed products in one query and returns a lookup by product,
 * which gives an empty list when there are none.
 */
async function attrLists(db: Db, productIds: number[]) {
  const attrs = await productAttrs(db, productIds)
  return (productId: number) => attrs.filter((a) => a.product_id === productId)
}

/** The "已设置" tab: the discounted products with their discount; the "未设置" tab: the others. */
export async function discountList(
  db: Db,
  shopId: number,
  withDiscount: boolean,
): Promise<DiscountProduct[]> {
  if (withDiscount) {
    const rows = await discountedProducts(db, shopId)
    const attrsOf = await attrLists(
      db,
      rows.map((r) => r.product_id),
    )
    // Here `id` is the discount's own id, and both prices belong to the discounted specification.
    return rows.map((r) => ({
      id: code(r.id),
      product_id: code(r.product_id),
      picture: r.pic,
      title: r.name,
      price: yuan(discounted(r.price_cents, r.tenths)),
      original_price: yuan(r.price_cents),
      attrlist: attrsOf(r.product_id).map((a) => ({ id: code(a.id), sp_value: a.name })),
      attr_id: code(r.attr_id),
      attr_name: r.attr_name,
      zhekou: zhekouText(r.tenths),
      start_time: r.start_day,
      end_time: r.end_day,
      status: code(r.status),
    }))
  }
  const rows = await undiscountedProducts(db, shopId)
  const attrsOf = await attrLists(
    db,
    rows.map((r) => r.id),
  )
  return rows.map((r) => {
    const attrs = attrsOf(r.id)
    // Math.min of nothing is Infinity, so a product without specifications shows 0.
    const cheapest = attrs.length === 0 ? 0 : Math.min(...attrs.map((a) => a.price_cents))
    // With no discount to name, `id` repeats the product id and the discount fields stay blank.
    return {
      id: code(r.id),
      product_id: code(r.id),
      picture: r.pic,
      title: r.name,
      price: yuan(cheapest),
      original_price: yuan(cheapest),
      attrlist: attrs.map((a) => ({ id: code(a.id), sp_value: a.name })),
      attr_id: '',
      attr_name: '',
      zhekou: '',
      start_time: '',
      end_time: '',
      status: '0',
    }
  })
}

export interface DiscountInput {
  product_id?: string
  attr_id?: string
  zhekou?: string
  start_time?: string
  end_time?: string
  status?: string
}

/** Puts a discount on one specification of a product of the shop; a product has at most one. */
export async function setDiscount(db: Db, shopId: number, input: DiscountInput, today: string, now: number) {
  // The explicit maximum lifts wholeOf's default of 1,000,000, which would refuse larger ids; its
  // nine-digit pattern still applies.
  const productId = wholeOf(required(input.product_id, '请选择产品'), '产品', 1, Number.MAX_SAFE_INTEGER)
  if (!(await shopHasProduct(db, shopId, productId))) throw new Refusal('产品不存在')
  const attrText = required(input.attr_id, '请选择规格')
  // Unusable text becomes 0 and goes through the same lookup as a real id.
  const attrId = /^\d{1,15}$/.test(attrText) ? Number(attrText) : 0
  if (!(await shopProductAttr(db, shopId, productId, attrId))) throw new Refusal('所选规格不属于该产品')
  const tenths = zhekouOf(required(input.zhekou, '请输入折扣'))
  const [startDay, endDay] = periodOf(input.start_time, input.end_time)
  if (endDay < today) throw new Refusal('结束时间不能早于今天')
  const added = await insertDiscount(db, {
    shop_id: shopId,
    product_id: productId,
    attr_id: attrId,
    tenths,
    start_day: startDay,
    end_day: endDay,
    status: switchOf(input.status),
    create_time: now,
  })
  // A falsy result means the product already has a discount; the old one is kept and must be
  // cancelled first.
  if (!added) throw new Refusal('该产品已设置折扣,请先取消原折扣')
}

export async function cancelDiscount(db: Db, shopId: number, id: number): Promise<void> {
  if (!(await deleteDiscount(db, shopId, id))) throw new Refusal('折扣不存在或已取消')
}
