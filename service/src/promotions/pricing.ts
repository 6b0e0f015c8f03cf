import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import type { Goods, NewOrderLine, Random } from '../orders/order-goods.ts'
import { covers, dayOf } from './dates.ts'
import { discounted } from './discounts.ts'
import {
  claimCoupon,
  claimableCoupons,
  heldCoupons,
  offerRule,
  runningDiscounts,
  runningFlashSales,
  spendCoupon,
  takeFlashSaleStock,
} from './queries.ts'

/**
 * How the shop's promotions price a customer's order:
 * - a line of a specification with a running discount costs the discounted price; a running flash sale is
 *   a product of its own at its sale price, as long as pieces are left;
 * - a running full reduction takes its money off when the goods reach its threshold (never more than the
 *   goods cost): `promotion`;
 * - then the customer's best coupon whose threshold the goods less that reduction reach: `coupon`;
 * - a running delivery-fee relief takes its money off the delivery fee when the goods reach its threshold,
 *   at most the whole fee. The shop bears it: it is paid what the customer pays.
 * "Running" means switched on and the day inside the rule's period.
 */

export interface Rule {
  thresholdCents: number
  moneyCents: number
}

export interface HeldCoupon extends Rule {
  holdingId: number
}

export interface OrderOffers {
  fullReduction?: Rule
  relief?: Rule
  /** The customer's usable coupons. */
  coupons: readonly HeldCoupon[]
}

export interface Charges {
  freightCents: number
  promotionCents: number
  couponCents: number
  /** The held coupon the order spends. */
  holdingId: number | undefined
}

export function priceOrder(goodsCents: number, freightCents: number, offers: OrderOffers): Charges {
  const full = offers.fullReduction
  const promotionCents = full && goodsCents >= full.thresholdCents ? Math.min(full.moneyCents, goodsCents) : 0
  const left = goodsCents - promotionCents
  const best = offers.coupons
    .filter((c) => left >= c.thresholdCents)
    .reduce<HeldCoupon | undefined>(
      (a, c) => (a === undefined || c.moneyCents > a.moneyCents ? c : a),
      undefined,
    )
  const couponCents = best ? Math.min(best.moneyCents, left) : 0
  const relief = offers.relief
  const reliefCents =
    relief && goodsCents >= relief.thresholdCents ? Math.min(relief.moneyCents, freightCents) : 0
  return { freightCents: freightCents - reliefCents, promotionCents, couponCents, holdingId: best?.holdingId }
}

/** What a customer can order: a flash sale carries its id and the pieces left. */
export type OfferGoods = Omit<Goods, 'productId' | 'attrId'> & {
  productId: number | null
  attrId: number | null
  flashSale?: { id: number; left: number }
}

/** The shop's specifications at their running discounts, and the running flash sales. */
export async function offerGoods(
  db: Db,
  goods: readonly Goods[],
  shopId: number,
  now: number,
  timeZone: string,
) {
  const day = dayOf(now, timeZone)
  const [discounts, flashSales] = await Promise.all([
    runningDiscounts(db, shopId, day),
    runningFlashSales(db, shopId, now),
  ])
  const tenthsOf = new Map(discounts.map((d) => [d.attr_id, d.tenths]))
  const priced: OfferGoods[] = goods.map((g) => {
    const tenths = tenthsOf.get(g.attrId)
    return tenths === undefined ? g : { ...g, price: discounted(g.price, tenths) }
  })
  for (const f of flashSales) {
    const images: unknown = JSON.parse(f.images)
    const pic = Array.isArray(images) && typeof images[0] === 'string' ? images[0] : ''
    priced.push({
      productId: null,
      attrId: null,
      pic,
      name: `【秒杀】${f.title}`,
      attr: f.sku_name,
      price: f.price_cents,
      flashSale: { id: f.id, left: f.stock - f.sold },
    })
  }
  return priced
}

export type OfferLine = NewOrderLine & { flashSaleId?: number }

/** One to three different goods, one to three of each, a flash sale no more than it has left. */
export function pickOfferLines(goods: readonly OfferGoods[], random: Random): OfferLine[] {
  const left = [...goods]
  const count = Math.min(left.length, 1 + Math.floor(random() * 3))
  return Array.from({ length: count }, () => {
    const [g] = left.splice(Math.floor(random() * left.length), 1)
    const quantity = Math.min(1 + Math.floor(random() * 3), g.flashSale?.left ?? 3)
    return {
      productId: g.productId,
      attrId: g.attrId,
      pic: g.pic,
      name: g.name,
      attrName: g.attr,
      quantity,
      totalCents: g.price * quantity,
      ...(g.flashSale ? { flashSaleId: g.flashSale.id } : {}),
    }
  })
}

const ruleOf = (
  rule:
    | { status: number; start_day: string; end_day: string; threshold_cents: number; money_cents: number }
    | undefined,
  day: string,
): Rule | undefined =>
  rule && rule.status === 1 && covers(rule, day)
    ? { thresholdCents: rule.threshold_cents, moneyCents: rule.money_cents }
    : undefined

/**
 * The offers a customer meets at the shop today. A customer takes one of each coupon the shop hands out
 * while some are left, and keeps it until spent.
 */
export async function customerOffers(
  db: Db,
  shopId: number,
  mobile: string,
  now: number,
  timeZone: string,
): Promise<OrderOffers> {
  const day = dayOf(now, timeZone)
  for (const c of await claimableCoupons(db, shopId, day)) {
    await db.transaction().execute(async (trx) => {
      const mine = await heldCoupons(trx, shopId, mobile, day)
      if (!mine.some((h) => h.coupon_id === c.id)) await claimCoupon(trx, c.id, mobile, now)
    })
  }
  const [full, relief, coupons] = await Promise.all([
    offerRule(db, shopId, 'manjian'),
    offerRule(db, shopId, 'psjm'),
    heldCoupons(db, shopId, mobile, day),
  ])
  return {
    fullReduction: ruleOf(full, day),
    relief: ruleOf(relief, day),
    coupons: coupons.map((c) => ({
      holdingId: c.holdingId,
      thresholdCents: c.threshold_cents,
      moneyCents: c.money_cents,
    })),
  }
}

/** Books what the order used, inside the order's transaction: the flash-sale pieces and the coupon. */
export async function spendOffers(
  trx: Db,
  lines: readonly OfferLine[],
  holdingId: number | undefined,
  orderId: number,
  now: number,
): Promise<void> {
  for (const l of lines) {
    if (l.flashSaleId !== undefined && !(await takeFlashSaleStock(trx, l.flashSaleId, l.quantity)))
      throw new Refusal('秒杀商品已抢光')
  }
  if (holdingId !== undefined && !(await spendCoupon(trx, holdingId, orderId, now)))
    throw new Refusal('优惠券已使用')
}
