/*
 * Reads and writes the promotion tables with Kysely: activities, product discounts, the shop-wide
 * rules, and coupons with their holdings. Pricing first reads what is running on a day or at an
 * instant, then books what an order used through updates whose WHERE clause repeats the condition,
 * so a boolean result tells the caller whether the booking took place. Coupon counts are not
 * stored but counted from the holdings on read. The functions that take stock, claim or spend go
 * by row id without a shop, so their ids must come from a query that was scoped to the shop.
 */
import type { Insertable } from 'kysely'
import type { Db } from '../db.ts'
import { productHeads, specHeads } from '../products/views.ts'
import { shopHeads } from '../shops/owners.ts'
import type { ActivityKind, ActivityTable, CouponTable, OfferKind, OfferRuleTable } from './tables.ts'

/** Every query of the promotions; each one is scoped to the shop it is given. */

// Activities

export function activityRows(db: Db, shopId: number, kind: ActivityKind) {
  return db
    .selectFrom('promo_activities')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('kind', '=', kind)
    .orderBy('id', 'desc')
    .execute()
}

/**
 * Resolves to the id the database generated; throws when the insert returns no row.
 */
export async function insertActivity(db: Db, row: Insertable<ActivityTable>): Promise<number> {
  const { id } = await db.insertInto('promo_activities').values(row).returning('id').executeTakeFirstOrThrow()
  return id
}

export async function deleteActivity(
  db: Db,
  shopId: number,
  kind: ActivityKind,
  id: number,
): Promise<boolean> {
  // The kind is matched along with the id, so an id of a group buy passed with the kind of a
  // bargain deletes nothing and yields false.
  const { numDeletedRows } = await db
    .deleteFrom('promo_activities')
    .where('id', '=', id)
    .where('shop_id', '=', shopId)
    .where('kind', '=', kind)
    .executeTakeFirst()
  return numDeletedRows > 0n
}

/** Flash sales running at that instant with pieces left. */
export function runningFlashSales(db: Db, shopId: number, now: number) {
  // Both bounds are inclusive because end_time is the last second of the end day, so a sale still
  // runs during that second. `now` is in Unix seconds.
  return db
    .selectFrom('promo_activities')
    .select(['id', 'title', 'images', 'sku_name', 'price_cents', 'stock', 'sold'])
    .where('shop_id', '=', shopId)
    .where('kind', '=', 'miaosha')
    .where('start_time', '<=', now)
    .where('end_time', '>=', now)
    .whereRef('sold', '<', 'stock')
    .orderBy('id')
    .execute()
}

/** Takes pieces of a flash sale for an order; false when fewer are left. */
export async function takeFlashSaleStock(db: Db, id: number, quantity: number): Promise<boolean> {
  // The check and the increment are one statement, and both expressions read `sold` as it was
  // before the update. With stock 10 and sold 8, a quantity of 2 gives 10 <= 10 and is booked; a
  // quantity of 3 gives 11, matches no row and leaves `sold` alone. The sale's period is not
  // checked again here.
  const { numUpdatedRows } = await db
    .updateTable('promo_activities')
    .set((eb) => ({ sold: eb('sold', '+', quantity) }))
    .where('id', '=', id)
    .where((eb) => eb(eb('sold', '+', quantity), '<=', eb.ref('stock')))
    .executeTakeFirst()
  return numUpdatedRows > 0n
}

// Products and discounts

export function productAttrs(db: Db, productIds: number[]) {
  // An empty list is answered without a query, since an IN condition needs at least one value in
  // standard SQL.
  if (productIds.length === 0) return Promise.resolve([])
  return db
    .selectFrom(specHeads(db).as('a'))
    .select(['a.id', 'a.product_id', 'a.name', 'a.price_cents'])
    .where('a.product_id', 'in', productIds)
    .orderBy('a.id')
    .execute()
}

export function discountedProducts(db: Db, shopId: number) {
  // Inner joins drop a discount whose product or specification is no longer found. price_cents is
  // the specification's price before the discount; the caller applies `tenths` to it. Discounts
  // that are switched off or out of period are listed too.
  return db
    .selectFrom('promo_discounts as d')
    .innerJoin(productHeads(db).as('p'), 'p.id', 'd.product_id')
    .innerJoin(specHeads(db).as('a'), 'a.id', 'd.attr_id')
    .select([
      'd.id',
      'd.product_id',
      'd.attr_id',
      'd.tenths',
      'd.start_day',
      'd.end_day',
      'd.status',
      'p.name',
      'p.pic',
      'a.name as attr_name',
      'a.price_cents',
    ])
    .where('d.shop_id', '=', shopId)
    .where('p.shop_id', '=', shopId)
    .where('p.delete_time', 'is', null)
    .orderBy('d.id', 'desc')
    .execute()
}

export function undiscountedProducts(db: Db, shopId: number) {
  // The left join leaves d.id null where the product has no discount row, and the filter keeps
  // just those. A discount that is off or expired still counts as a row, so its product stays out
  // until the discount is deleted.
  return db
    .selectFrom(productHeads(db).as('p'))
    .leftJoin('promo_discounts as d', 'd.product_id', 'p.id')
    .select(['p.id', 'p.name', 'p.pic'])
    .where('p.shop_id', '=', shopId)
    .where('p.delete_time', 'is', null)
    .where('d.id', 'is', null)
    .orderBy('p.id', 'desc')
    .execute()
}

/** The specification when it belongs to the product and the product to the shop. */
export function shopProductAttr(db: Db, shopId: number, productId: number, attrId: number) {
  return db
    .selectFrom(specHeads(db).as('a'))
    .innerJoin(productHeads(db).as('p'), 'p.id', 'a.product_id')
    .select(['a.id', 'a.price_cents'])
    .where('p.shop_id', '=', shopId)
    .where('p.delete_time', 'is', null)
    .where('p.id', '=', productId)
    .where('a.id', '=', attrId)
    .executeTakeFirst()
}

export async function shopHasProduct(db: Db, shopId: number, productId: number): Promise<boolean> {
  const row = await db
    .selectFrom(productHeads(db).as('p'))
    .select('p.id')
    .where('p.id', '=', productId)
    .where('p.shop_id', '=', shopId)
    .where('p.delete_time', 'is', null)
    .executeTakeFirst()
  return row !== undefined
}

/** Adds the product's discount; false when the product has one already. */
export async function insertDiscount(
  db: Db,
  row: {
    shop_id: number
    product_id: number
    attr_id: number
    tenths: number
    start_day: string
    end_day: string
    status: number
    create_time: number
  },
): Promise<boolean> {
  // The conflict clause relies on product_id being unique in the table. A second discount for the
  // same product inserts nothing, even for another specification, and the existing row stays
  // unchanged.
  const { numInsertedOrUpdatedRows } = await db
    .insertInto('promo_discounts')
    .values(row)
    .onConflict((oc) => oc.column('product_id').doNothing())
    .executeTakeFirst()
  return (numInsertedOrUpdatedRows ?? 0n) > 0n
}

export async function deleteDiscount(db: Db, shopId: number, id: number): Promise<boolean> {
  // Removing the row also frees the product for a new discount, as insertDiscount refuses while
  // one exists.
  const { numDeletedRows } = await db
    .deleteFrom('promo_discounts')
    .where('id', '=', id)
    .where('shop_id', '=', shopId)
    .executeTakeFirst()
  return numDeletedRows > 0n
}

/** Discounts switched on whose period holds the day. */
export function runningDiscounts(db: Db, shopId: number, day: string) {
  // Days compare as text, which works because "YYYY-MM-DD" sorts in date order: "2024-03-09" comes
  // before "2024-03-10". Both the first and the last day are included.
  return db
    .selectFrom('promo_discounts')
    .select(['attr_id', 'tenths'])
    .where('shop_id', '=', shopId)
    .where('status', '=', 1)
    .where('start_day', '<=', day)
    .where('end_day', '>=', day)
    .execute()
}

// The shop-wide rules

export function offerRule(db: Db, shopId: number, kind: OfferKind) {
  // Returns the rule even when it is off or out of period; callers that price an order must test
  // status and day themselves.
  return db
    .selectFrom('promo_offer_rules')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('kind', '=', kind)
    .executeTakeFirst()
}

/** One rule per shop and kind: a save replaces the rule. */
export async function saveOfferRule(db: Db, rule: OfferRuleTable): Promise<void> {
  // shop_id and kind are left out of the update because they are the conflict key, which must be
  // unique in the table.
  const { start_day, end_day, threshold_cents, money_cents, status, update_time } = rule
  await db
    .insertInto('promo_offer_rules')
    .values(rule)
    .onConflict((oc) =>
      oc
        .columns(['shop_id', 'kind'])
        .doUpdateSet({ start_day, end_day, threshold_cents, money_cents, status, update_time }),
    )
    .execute()
}

// Coupons

function couponRows(db: Db, shopId: number) {
  // Returns an unexecuted query so that callers can add filters and order. `received` counts all
  // holdings of the coupon and `used` those with an order_id: three holdings with one spent give 3
  // and 1.
  return db
    .selectFrom('promo_coupons as c')
    .select((eb) => [
      'c.id',
      'c.name',
      'c.allnum',
      'c.threshold_cents',
      'c.money_cents',
      'c.start_day',
      'c.end_day',
      'c.status',
      eb
        .selectFrom('promo_coupon_holdings as h')
        .select((h) => h.fn.countAll<number>().as('n'))
        .whereRef('h.coupon_id', '=', 'c.id')
        .as('received'),
      eb
        .selectFrom('promo_coupon_holdings as h')
        .select((h) => h.fn.countAll<number>().as('n'))
        .whereRef('h.coupon_id', '=', 'c.id')
        .where('h.order_id', 'is not', null)
        .as('used'),
    ])
    .where('c.shop_id', '=', shopId)
}

export function coupons(db: Db, shopId: number) {
  return couponRows(db, shopId).orderBy('c.id', 'desc').execute()
}

export function coupon(db: Db, shopId: number, id: number) {
  return couponRows(db, shopId).where('c.id', '=', id).executeTakeFirst()
}

export async function insertCoupon(db: Db, row: Insertable<CouponTable>): Promise<void> {
  await db.insertInto('promo_coupons').values(row).execute()
}

export async function updateCoupon(
  db: Db,
  shopId: number,
  id: number,
  values: Omit<CouponTable, 'id' | 'shop_id' | 'create_time'>,
): Promise<void> {
  // An id of another shop updates nothing and raises no error, so a caller that must report a
  // missing coupon has to look it up first.
  await db
    .updateTable('promo_coupons')
    .set(values)
    .where('id', '=', id)
    .where('shop_id', '=', shopId)
    .execute()
}

/** Deletes a coupon nobody holds; false when it is gone or held. */
export async function deleteUnheldCoupon(db: Db, shopId: number, id: number): Promise<boolean> {
  // The test for holdings is part of the delete itself, so no separate read has to be kept in step
  // with it.
  const { numDeletedRows } = await db
    .deleteFrom('promo_coupons')
    .where('id', '=', id)
    .where('shop_id', '=', shopId)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb.selectFrom('promo_coupon_holdings').select('id').whereRef('coupon_id', '=', 'promo_coupons.id'),
        ),
      ),
    )
    .executeTakeFirst()
  return numDeletedRows > 0n
}

/** Coupons switched on, valid that day, with coupons left to hand out. */
export function claimableCoupons(db: Db, shopId: number, day: string) {
  return couponRows(db, shopId)
    .where('c.status', '=', 1)
    .where('c.start_day', '<=', day)
    .where('c.end_day', '>=', day)
    .orderBy('c.id')
    .execute()
}

/** Hands one coupon to the customer when some are left; false otherwise. Runs inside the caller's transaction. */
export async function claimCoupon(trx: Db, couponId: number, mobile: string, now: number): Promise<boolean> {
  const row = await trx
    .selectFrom('promo_coupons as c')
    .select((eb) => [
      'c.allnum',
      eb
        .selectFrom('promo_coupon_holdings as h')
        .select((h) => h.fn.countAll<number>().as('n'))
        .whereRef('h.coupon_id', '=', 'c.id')
        .as('received'),
    ])
    .where('c.id', '=', couponId)
    .executeTakeFirst()
  // With allnum 100, the claim that finds 99 received succeeds and the next is turned away.
  // Status, period and whether the customer already holds the coupon are not tested here;
  // customerOffers does that before calling.
  if (!row || (row.received ?? 0) >= row.allnum) return false
  await trx
    .insertInto('promo_coupon_holdings')
    .values({ coupon_id: couponId, customer_mobile: mobile, claim_time: now })
    .execute()
  return true
}

/** The customer's unspent coupons of the shop that are valid that day, the largest reduction first. */
export function heldCoupons(db: Db, shopId: number, mobile: string, day: string) {
  // Status and period are those of the coupon now, so switching a coupon off also withdraws it
  // from customers who hold it. The order settles ties: priceOrder replaces its choice just for a
  // strictly larger amount, so of two equal coupons with holdings 7 and 9 it spends 7.
  return db
    .selectFrom('promo_coupon_holdings as h')
    .innerJoin('promo_coupons as c', 'c.id', 'h.coupon_id')
    .select(['h.id as holdingId', 'h.coupon_id', 'c.threshold_cents', 'c.money_cents'])
    .where('c.shop_id', '=', shopId)
    .where('h.customer_mobile', '=', mobile)
    .where('h.order_id', 'is', null)
    .where('c.status', '=', 1)
    .where('c.start_day', '<=', day)
    .where('c.end_day', '>=', day)
    .orderBy('c.money_cents', 'desc')
    .orderBy('h.id')
    .execute()
}

/** Spends a held coupon on an order; false when it was spent already. */
export async function spendCoupon(db: Db, holdingId: number, orderId: number, now: number): Promise<boolean> {
  // The null test on order_id makes spending a one-time step: a second attempt matches no row,
  // keeps the first order's id and yields false, on which spendOffers throws.
  const { numUpdatedRows } = await db
    .updateTable('promo_coupon_holdings')
    .set({ order_id: orderId, use_time: now })
    .where('id', '=', holdingId)
    .where('order_id', 'is', null)
    .executeTakeFirst()
  return numUpdatedRows > 0n
}

export async function shopIsProprietary(db: Db, shopId: number): Promise<boolean> {
  const shop = await db
    .selectFrom(shopHeads(db).as('s'))
    .select('s.type')
    .where('s.id', '=', shopId)
    .executeTakeFirst()
  // An unknown shop gives undefined here and therefore false.
  return shop?.type === 1
}
