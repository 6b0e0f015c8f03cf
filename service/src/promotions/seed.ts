/*
 * Fills the database with demo promotions dated relative to the day of seeding, so that some are
 * running and others are still to come. The constant lists hold day offsets and yuan texts; the
 * seeding function turns them into dates, Unix seconds and cents, then inserts activities,
 * discounts, offer rules and coupons in turn. The demo shops, their categories and their products
 * must be in place first, because their ids are looked up here. Only the discount insert tolerates
 * a row that already exists.
 */
import type { Db } from '../db.ts'
import type { DemoSeed } from '../domain.ts'
import { DEMO } from '../demo-accounts.ts'
import { centsOf } from '../money.ts'
import { CUSTOMERS } from '../orders/demo.ts'
import { dayBounds, dayOf } from './dates.ts'
import type { ActivityKind } from './tables.ts'

const DAY = 24 * 3600

interface DemoActivity {
  kind: ActivityKind
  picture: string
  title: string
  spec: string
  /**
   * Amounts are decimal yuan as text and become integer cents on insert: "9.90" is stored as 990.
   */
  yuan: string
  market: string
  /** Days from today. */
  from: number
  /**
   * The end day counts in full: from -1 to 5 covers seven dates, yesterday up to the fifth day
   * from now.
   */
  to: number
  /**
   * Flash sales leave out this field and the three after it, and group buys the last two; whatever
   * is left out is stored as 0.
   */
  groupSize?: number
  expire?: number
  init?: string
  floor?: string
}

/** The demo shop's activities: every list has running ones, and one that is still to come. */
const ACTIVITIES: DemoActivity[] = [
  {
    kind: 'miaosha',
    picture: 'mango',
    title: '海南贵妃芒 限时秒杀',
    spec: '2斤装',
    yuan: '9.90',
    market: '19.90',
    from: -1,
    to: 5,
  },
  {
    kind: 'miaosha',
    picture: 'peach',
    title: '阳山水蜜桃 整点抢购',
    spec: '6个装',
    yuan: '19.90',
    market: '39.90',
    from: 0,
    to: 2,
  },
  {
    kind: 'miaosha',
    picture: 'pineapple',
    title: '徐闻菠萝 周末秒杀',
    spec: '1个约1kg',
    yuan: '5.90',
    market: '12.80',
    from: 3,
    to: 4,
  },
  {
    kind: 'kanjia',
    picture: 'durian',
    title: '金枕榴莲 好友帮砍到底',
    spec: '1个约3kg',
    yuan: '168.00',
    market: '228.00',
    from: -2,
    to: 12,
    groupSize: 20,
    expire: 24,
    init: '168.00',
    floor: '99.00',
  },
  {
    kind: 'kanjia',
    picture: 'blueberry',
    title: '云南蓝莓 砍价免费拿',
    spec: '125g×4盒',
    yuan: '59.90',
    market: '79.90',
    from: 0,
    to: 7,
    groupSize: 15,
    expire: 48,
    init: '59.90',
    floor: '0.00',
  },
  {
    kind: 'kanjia',
    picture: 'avocado',
    title: '墨西哥牛油果 一起砍',
    spec: '6个装',
    yuan: '35.00',
    market: '45.00',
    from: 1,
    to: 10,
    groupSize: 8,
    expire: 12,
    init: '35.00',
    floor: '19.90',
  },
  {
    kind: 'pintuan',
    picture: 'kiwi',
    title: '徐香猕猴桃 三人团',
    spec: '12个装',
    yuan: '24.90',
    market: '36.00',
    from: -3,
    to: 6,
    groupSize: 3,
    expire: 24,
  },
  {
    kind: 'pintuan',
    picture: 'pear',
    title: '库尔勒香梨 五人团',
    spec: '5斤装',
    yuan: '29.90',
    market: '45.00',
    from: 0,
    to: 14,
    groupSize: 5,
    expire: 12,
  },
  {
    kind: 'pintuan',
    picture: 'coconut',
    title: '海南椰青 两人成团',
    spec: '2个装',
    yuan: '15.80',
    market: '22.00',
    from: 2,
    to: 9,
    groupSize: 2,
    expire: 6,
  },
]

/** Discounts on three of the demo shop's products, by product name: 折 in tenths and days from today. */
const DISCOUNTS: { product: string; tenths: number; from: number; to: number; status: number }[] = [
  { product: '红富士苹果', tenths: 85, from: -2, to: 10, status: 1 },
  { product: '阳光玫瑰葡萄', tenths: 78, from: 0, to: 5, status: 1 },
  { product: '鲜牛奶', tenths: 90, from: 1, to: 20, status: 0 },
]

/**
 * `price` is the order amount that must be reached and `money` what comes off, so 100.00 and 15.00
 * make the "满100减15" coupon. `held` is how many demo customers already have one. The first entry
 * is also the template for the bakery's coupon, so a change to it or to its position changes both
 * shops.
 */
const COUPONS = [
  { name: '新客专享券', allnum: 200, price: '30.00', money: '5.00', from: -5, to: 25, status: 1, held: 3 },
  {
    name: '满100减15 水果节',
    allnum: 100,
    price: '100.00',
    money: '15.00',
    from: 0,
    to: 10,
    status: 1,
    held: 0,
  },
  { name: '周末鲜果券', allnum: 50, price: '50.00', money: '8.00', from: 2, to: 4, status: 0, held: 0 },
  {
    name: '老客回馈 满20减3',
    allnum: 300,
    price: '20.00',
    money: '3.00',
    from: -10,
    to: 30,
    status: 1,
    held: 2,
  },
]

/** The demo shop's promotions of every kind; the bakery gets a coupon of its own, for scoping. */
export async function seedPromotions(db: Db, demo: DemoSeed): Promise<void> {
  const { now, timeZone, todayStart } = demo
  // Aims at noon rather than midnight, so that a day of 23 or 25 hours at a clock change cannot
  // tip the result into a neighbouring date. Offset 3 adds 3 × 86400 + 43200 seconds to the start
  // of today.
  const day = (offset: number) => dayOf(todayStart + offset * DAY + 12 * 3600, timeZone)
  const shopId = demo.shopId(DEMO.owner)
  // The activities all share the shop's first category by sort order; a shop without categories
  // gets id 0 and an empty name instead.
  const category = await db
    .selectFrom('store_categories')
    .select(['id', 'name'])
    .where('shop_id', '=', shopId)
    .orderBy('sort')
    .executeTakeFirst()

  // The index spreads the rows out: the first of the nine is created nine hours ago with 12 sold,
  // the last one hour ago. Activities that start after today have sold nothing, and the highest
  // figure, 19 at index 7, stays well under the stock of 100.
  for (const [i, a] of ACTIVITIES.entries()) {
    const picture = `/img/product/${a.picture}.svg`
    await db
      .insertInto('promo_activities')
      .values({
        shop_id: shopId,
        kind: a.kind,
        title: a.title,
        cate_id: category?.id ?? 0,
        cate_name: category?.name ?? '',
        code: '',
        images: JSON.stringify([picture]),
        content: `<p>${a.title},产地直发,坏果包赔。</p>`,
        market_cents: centsOf(a.market),
        loss_rate_bp: 200,
        procurement_rate_bp: 500,
        sku_name: a.spec,
        price_cents: centsOf(a.yuan),
        stock: 100,
        sold: a.from <= 0 ? 12 + i : 0,
        weight_grams: 1000,
        start_time: dayBounds(day(a.from), timeZone)[0],
        end_time: dayBounds(day(a.to), timeZone)[1] - 1,
        group_size: a.groupSize ?? 0,
        expire_hours: a.expire ?? 0,
        init_cents: a.init === undefined ? 0 : centsOf(a.init),
        floor_cents: a.floor === undefined ? 0 : centsOf(a.floor),
        create_time: now - (ACTIVITIES.length - i) * 3600,
      })
      .execute()
  }

  for (const d of DISCOUNTS) {
    // The join yields one row per specification and one of them is taken, since a discount row
    // names a single specification.
    const product = await db
      .selectFrom('products as p')
      .innerJoin('product_attrs as a', 'a.product_id', 'p.id')
      .select(['p.id', 'a.id as attr_id'])
      .where('p.shop_id', '=', shopId)
      .where('p.name', '=', d.product)
      .executeTakeFirst()
    // A product that was not seeded under this exact name, or that has no specification, simply
    // goes without its discount.
    if (!product) continue
    // A product has at most one discount, so on a conflict the existing row stays as it is and
    // seeding carries on.
    await db
      .insertInto('promo_discounts')
      .values({
        shop_id: shopId,
        product_id: product.id,
        attr_id: product.attr_id,
        tenths: d.tenths,
        start_day: day(d.from),
        end_day: day(d.to),
        status: d.status,
        create_time: now,
      })
      .onConflict((oc) => oc.column('product_id').doNothing())
      .execute()
  }

  // `as const` keeps each kind a literal type, which the table's column requires; a plain string
  // would not compile.
  const rules = [
    { kind: 'manjian', threshold: '59.00', money: '6.00' },
    { kind: 'psjm', threshold: '39.00', money: '4.00' },
  ] as const
  for (const r of rules) {
    await db
      .insertInto('promo_offer_rules')
      .values({
        shop_id: shopId,
        kind: r.kind,
        start_day: day(-7),
        end_day: day(60),
        threshold_cents: centsOf(r.threshold),
        money_cents: centsOf(r.money),
        status: 1,
        update_time: now,
      })
      .execute()
  }

  const bakeryId = demo.shopId(DEMO.bakeryOwner)
  // The later keys override the spread ones: the bakery's coupon keeps the first entry's 200
  // pieces, 30.00 threshold, 5.00 off and dates, but has its own name and shop and no holders.
  const coupons = [
    ...COUPONS.map((c) => ({ ...c, shopId })),
    { ...COUPONS[0], name: '面包新品券', shopId: bakeryId, held: 0 },
  ]
  for (const c of coupons) {
    const { id } = await db
      .insertInto('promo_coupons')
      .values({
        shop_id: c.shopId,
        name: c.name,
        allnum: c.allnum,
        threshold_cents: centsOf(c.price),
        money_cents: centsOf(c.money),
        start_day: day(c.from),
        end_day: day(c.to),
        status: c.status,
        create_time: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The check avoids an insert with an empty row list, which is not valid SQL. The claim time of
    // a day ago falls inside the validity of the held coupons, which began 5 and 10 days ago.
    if (c.held > 0)
      await db
        .insertInto('promo_coupon_holdings')
        .values(
          CUSTOMERS.slice(0, c.held).map((customer) => ({
            coupon_id: id,
            customer_mobile: customer.mobile,
            claim_time: now - DAY,
          })),
        )
        .execute()
  }
}
