/*
 * Exercises a shop's promotions from the owner's forms to the money booked for an order. A helper
 * signs one account in to a test service and returns ways to call its endpoints. Most cases send a
 * valid form, often with a few fields changed, then check the answer or read the lists back to see
 * what was stored. The last group prices goods and places orders directly on the service's
 * database, so there the promotions have to be stored before the goods are priced.
 */
import { signedPost } from '@lumetra/protocol'
import { describe, expect, it } from 'vitest'
import { acceptOrder, riderStep } from '../../src/orders/lifecycle.ts'
import { insertPromotedOrder } from '../../src/orders/place.ts'
import { shopGoods } from '../../src/products/views.ts'
import { offerGoods, pickOfferLines } from '../../src/promotions/pricing.ts'
import { demoShopId, riderId } from '../../src/simulator.ts'
import { CLERK, OTHER_OWNER, OWNER, testService, dataOf } from '../helpers.ts'

/** The clock of the tests stands on 2025-03-08 in Shanghai. */
const TODAY = '2025-03-08'

/**
 * Signs the account in and fetches one category and one picture that its activity forms can refer
 * to. Missing lists and missing first entries fall back to empty values, so an account without
 * those rights still gets a usable result instead of an exception here.
 */
async function shop(mobile = OWNER) {
  const service = await testService()
  const token = await service.signIn(mobile)
  const post = signedPost(service.post, token)
  /** Untyped, for tables of endpoints and forms the contract does not type. */
  const call = (endpoint: string, fields: Record<string, string> = {}) =>
    service.call(endpoint, fields, token)
  // People without the product rights get no categories and pictures; their calls are refused earlier.
  const categories = ((await post('/AppProduct/getStorecateList')).data ?? []) as { id: string }[]
  const pictures = ((await post('/AppStoreImage/getImageList', { page: '1' })).data ?? []) as {
    image: string
  }[]
  return { ...service, token, post, call, cateId: categories[0]?.id ?? '', picture: pictures[0]?.image ?? '' }
}

/**
 * Derived from the helper, so a value added to its result is known here without a second
 * declaration.
 */
type Shop = Awaited<ReturnType<typeof shop>>

/**
 * Builds a form complete enough for a flash sale; bargain and group-buy cases add their own fields
 * through change. The changes are spread last and so win over the defaults. Pictures and
 * specifications travel as JSON text because the form holds only strings. The default start is the
 * day after TODAY, so a case that needs a running sale has to override it.
 */
function activityForm(s: Shop, change: Record<string, string> = {}): Record<string, string> {
  return {
    cate_id: s.cateId,
    title: '四川丑橘 秒杀',
    images: JSON.stringify([s.picture]),
    marketprice: '29.90',
    sku: JSON.stringify([{ name: '5斤装', price: '12.80', number: '40', feight: '2.5' }]),
    content: '<p>甜</p>',
    start_time: '2025-03-09',
    end_time: '2025-03-12',
    loss_rate: '0',
    procurement_rate: '0',
    ...change,
  }
}

describe('activities', () => {
  // Date.UTC counts months from 0, so 2 is March. Shanghai is eight hours ahead of UTC: 16:00 UTC
  // on the 8th is midnight starting the 9th, and 16:00 UTC on the 12th is midnight starting the
  // 13th. One second less gives the last second of the 12th, so the end day counts in full.
  it('stores a flash sale with its period and sale price, lists it first and cancels it', async () => {
    const s = await shop()
    const before = dataOf(await s.post('/AppShopMiaosha/index'))
    expect(before.length).toBeGreaterThanOrEqual(3)
    expect(await s.post('/AppShopMiaosha/store', activityForm(s))).toMatchObject({ status: 1 })
    const [first] = dataOf(await s.post('/AppShopMiaosha/index'))
    // 2025-03-09 00:00 to 2025-03-12 23:59:59 in Shanghai.
    expect(first).toMatchObject({
      title: '四川丑橘 秒杀',
      price: '12.80',
      start_time: Date.UTC(2025, 2, 8, 16) / 1000,
      end_time: Date.UTC(2025, 2, 12, 16) / 1000 - 1,
    })
    expect(await s.post('/AppShopMiaosha/destroy', { id: first.id })).toMatchObject({ status: 1 })
    // Comparing with the complete earlier list shows that cancelling removed the new sale and left
    // the other entries and their order as they were.
    expect((await s.post('/AppShopMiaosha/index')).data).toEqual(before)
    // The same id again, and a flash sale's id on the bargain list: nothing to cancel.
    expect(await s.post('/AppShopMiaosha/destroy', { id: first.id })).toMatchObject({ status: 0 })
    expect(await s.post('/AppShopKanjia/destroy', { id: before[0].id })).toMatchObject({ status: 0 })
  })

  it('lets a flash sale without an end last its start day', async () => {
    const s = await shop()
    // The field is removed rather than emptied, so the endpoint sees a form that lacks it
    // altogether.
    const form = activityForm(s)
    delete form.end_time
    expect(await s.post('/AppShopMiaosha/store', form)).toMatchObject({ status: 1 })
    const [first] = dataOf(await s.post('/AppShopMiaosha/index'))
    // A day has 86400 seconds and the end is its last second, not the next midnight, hence 86399.
    expect(first.end_time - first.start_time).toBe(24 * 3600 - 1)
  })

  // Each row spoils the otherwise valid form in one respect. The bargain and group-buy rows also
  // carry the extra fields of their kind, so the refusal comes from the value under test. The
  // smallest group size differs: 1 is accepted as the lower bound for a bargain, 2 for a group
  // buy.
  it.each([
    ['/AppShopMiaosha/store', { title: ' ' }, '请输入产品名称'],
    ['/AppShopMiaosha/store', { cate_id: '999999' }, '产品分类不存在,请重新选择'],
    ['/AppShopMiaosha/store', { marketprice: '-1' }, '市场价须为不小于0的金额,最多两位小数'],
    [
      '/AppShopMiaosha/store',
      { sku: JSON.stringify([{ name: '1', price: '1.999', number: '1', feight: '1' }]) },
      '销售价格须为不小于0的金额,最多两位小数',
    ],
    [
      '/AppShopMiaosha/store',
      { sku: JSON.stringify([{ name: '1', price: '1', number: '1', feight: '' }]) },
      '规格信息不完整,请补充完整',
    ],
    [
      '/AppShopMiaosha/store',
      { sku: JSON.stringify([{ name: '1', price: '1', number: '2.5', feight: '1' }]) },
      '库存数量须为1到1000000之间的整数',
    ],
    [
      '/AppShopMiaosha/store',
      { images: JSON.stringify(['uploads/somebody-else.png']) },
      '产品图片无效,请重新上传',
    ],
    ['/AppShopMiaosha/store', { end_time: '2025-03-08' }, '结束时间不能早于开始时间'],
    ['/AppShopMiaosha/store', { start_time: '2025-02-30' }, '开始时间格式错误'],
    ['/AppShopMiaosha/store', { loss_rate: '101' }, '货损比须为0到100之间的百分比,最多两位小数'],
    [
      '/AppShopKanjia/store',
      { group_size: '0', expire: '24', init_price: '20', kanjia_price: '10' },
      '需要人数须为1到1000之间的整数',
    ],
    [
      '/AppShopKanjia/store',
      { group_size: '5', expire: '0', init_price: '20', kanjia_price: '10' },
      '有效期限(小时)须为1到720之间的整数',
    ],
    [
      '/AppShopKanjia/store',
      { group_size: '5', expire: '24', init_price: '20', kanjia_price: '20' },
      '底价须低于初始价',
    ],
    [
      '/AppShopKanjia/store',
      { group_size: '5', expire: '24', init_price: '', kanjia_price: '1' },
      '请输入砍价初始价格',
    ],
    ['/AppShopPintuan/store', { group_size: '1', expire: '24' }, '需要人数须为2到1000之间的整数'],
    ['/AppShopPintuan/store', { group_size: '3', expire: '3', end_time: '' }, '请选择结束时间'],
  ])('%s refuses %j with "%s" and stores nothing', async (endpoint, change, msg) => {
    const s = await shop()
    // Turns the store endpoint into the list endpoint of the same kind. The replacement is
    // case-sensitive and hits only the first match, which in these paths is the last segment.
    const list = endpoint.replace('store', 'index')
    const before = (await s.call(list)).data
    // The exact comparison also fails if the refusal carries anything besides status and message.
    expect(await s.call(endpoint, activityForm(s, change))).toEqual({ status: 0, msg })
    expect((await s.call(list)).data).toEqual(before)
  })

  it('keeps the rates to proprietary shops and the categories and lists to their own shop', async () => {
    // The default form sends both rates as 0, and the bakery may store that; only the rate of 5 is
    // refused. The demo shop, by contrast, may set both rates.
    const bakery = await shop(OTHER_OWNER)
    expect(
      await bakery.post(
        '/AppShopPintuan/store',
        activityForm(bakery, { group_size: '3', expire: '24', procurement_rate: '5' }),
      ),
    ).toEqual({
      status: 0,
      msg: '只有自营店铺可以设置货损比和采购佣金',
    })
    expect(
      await bakery.post('/AppShopPintuan/store', activityForm(bakery, { group_size: '3', expire: '24' })),
    ).toMatchObject({ status: 1 })
    // Matching against an array also compares its length, so the bakery must list exactly this one
    // group buy: the refused attempt left nothing behind.
    expect((await bakery.post('/AppShopPintuan/index')).data).toMatchObject([
      { title: '四川丑橘 秒杀', group_size: '3' },
    ])

    const demo = await shop()
    expect(
      await demo.post('/AppShopMiaosha/store', activityForm(demo, { cate_id: bakery.cateId })),
    ).toMatchObject({ status: 0, msg: '产品分类不存在,请重新选择' })
    expect(
      await demo.post(
        '/AppShopMiaosha/store',
        activityForm(demo, { loss_rate: '2.5', procurement_rate: '10' }),
      ),
    ).toMatchObject({ status: 1 })
  })

  // The clerk can sign in, so the refusals come from the endpoints themselves. The list covers the
  // three kinds of activity and the coupons.
  it('asks for the right of each kind', async () => {
    const s = await shop(CLERK)
    for (const endpoint of [
      '/AppShopMiaosha/index',
      '/AppShopKanjia/index',
      '/AppShopPintuan/index',
      '/AppShopActivity/getCouponList',
    ])
      expect((await s.call(endpoint)).status).toBe(0)
  })
})

/**
 * Row of the discount list, used for both tabs. Which id a row carries depends on the tab: among
 * undiscounted products it is the product's, while among discounts it is the discount's own and
 * product_id names the product.
 */
interface Discount {
  id: string
  product_id: string
  price: string
  original_price: string
  attrlist: { id: string; sp_value: string }[]
  zhekou: string
  start_time: string
  end_time: string
}

describe('discounts', () => {
  it('moves a product between the tabs, priced by its discount and showing its period', async () => {
    const s = await shop()
    const set = dataOf(await s.post('/AppShopActivity/getStoreZkList', { is_zk: '1' }))
    const unset = dataOf(await s.post('/AppShopActivity/getStoreZkList', { is_zk: '0' }))
    expect(set.length).toBeGreaterThanOrEqual(3)
    expect(unset.length).toBeGreaterThanOrEqual(3)
    // A discount is set on a specification, so the product chosen must have at least one.
    const product = unset.find((p) => p.attrlist.length > 0) as Discount
    const attr = product.attrlist[0].id
    const fields = {
      product_id: product.id,
      attr_id: attr,
      zhekou: '7.5',
      start_time: TODAY,
      end_time: '2025-03-20',
      status: '1',
    }

    expect(await s.post('/AppShopActivity/setStoreZk', fields)).toMatchObject({ status: 1 })
    const now = dataOf(await s.post('/AppShopActivity/getStoreZkList', { is_zk: '1' }))
    const mine = now.find((d) => d.product_id === product.id) as Discount
    // Rounding is needed because decimal prices are inexact in floating point: 19.99 * 100 gives
    // slightly less than 1999.
    const cents = Math.round(Number(product.price) * 100)
    expect(mine).toMatchObject({
      zhekou: '7.5',
      start_time: TODAY,
      end_time: '2025-03-20',
      original_price: product.price,
    })
    // A zhekou of 7.5 means paying 75 percent. Adding 50 before the division by 100 rounds half a
    // cent up: 1290 cents give 96750, then 96800, then 968, where plain flooring would give 967.
    expect(Math.round(Number(mine.price) * 100)).toBe(Math.floor((cents * 75 + 50) / 100))
    expect(
      dataOf(await s.post('/AppShopActivity/getStoreZkList', { is_zk: '0' })).map((p) => p.id),
    ).not.toContain(product.id)
    // One discount per product.
    expect(await s.post('/AppShopActivity/setStoreZk', fields)).toEqual({
      status: 0,
      msg: '该产品已设置折扣,请先取消原折扣',
    })

    // Cancelling takes the discount's id, not the product's. The product then has to reappear on
    // the undiscounted tab.
    expect(await s.post('/AppShopActivity/delStoreZk', { id: mine.id })).toMatchObject({ status: 1 })
    expect(
      dataOf(await s.post('/AppShopActivity/getStoreZkList', { is_zk: '0' })).map((p) => p.id),
    ).toContain(product.id)
  })

  // The two date rows separate two rules. The first has a valid order of dates but ends the day
  // before TODAY; the second ends on TODAY, which is still allowed, and fails only because it
  // starts a day later.
  it.each([
    [{ attr_id: '' }, '请选择规格'],
    [{ zhekou: '10' }, '折扣须在1到9.9折之间,最多一位小数'],
    [{ zhekou: '0.5' }, '折扣须在1到9.9折之间,最多一位小数'],
    [{ zhekou: '8.55' }, '折扣须在1到9.9折之间,最多一位小数'],
    [{ end_time: '2025-03-07', start_time: '2025-03-01' }, '结束时间不能早于今天'],
    [{ end_time: '2025-03-08', start_time: '2025-03-09' }, '结束时间不能早于开始时间'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const s = await shop()
    const [product] = dataOf(await s.post('/AppShopActivity/getStoreZkList', { is_zk: '0' }))
    const fields = {
      product_id: product.id,
      attr_id: product.attrlist[0].id,
      zhekou: '8',
      start_time: TODAY,
      end_time: '2025-03-20',
      status: '1',
    }
    expect(await s.post('/AppShopActivity/setStoreZk', { ...fields, ...change })).toEqual({ status: 0, msg })
  })

  it('takes only a specification of that product of the own shop', async () => {
    const s = await shop()
    // Two different products are needed, so that a specification that exists can be paired with
    // the wrong product.
    const [a, b] = dataOf(await s.post('/AppShopActivity/getStoreZkList', { is_zk: '0' }))
    const fields = { zhekou: '8', start_time: TODAY, end_time: '2025-03-20', status: '1' }
    expect(
      await s.post('/AppShopActivity/setStoreZk', { ...fields, product_id: a.id, attr_id: b.attrlist[0].id }),
    ).toEqual({
      status: 0,
      msg: '所选规格不属于该产品',
    })
    // Here product and specification do belong together, but to the other shop, so the answer is
    // that the product does not exist.
    const bakery = await shop(OTHER_OWNER)
    expect(
      await bakery.post('/AppShopActivity/setStoreZk', {
        ...fields,
        product_id: a.id,
        attr_id: a.attrlist[0].id,
      }),
    ).toEqual({ status: 0, msg: '产品不存在' })
    // A discount of the demo shop must not be cancelled through the bakery's session, even with
    // its correct id.
    const [stranger] = dataOf(await s.post('/AppShopActivity/getStoreZkList', { is_zk: '1' }))
    expect(await bakery.post('/AppShopActivity/delStoreZk', { id: stranger.id })).toMatchObject({ status: 0 })
  })
})

describe('full reduction and delivery-fee relief', () => {
  it('keeps one rule per shop and kind, read and written with or without the leading slash', async () => {
    const bakery = await shop(OTHER_OWNER)
    // A shop without a rule gets a successful answer with null as data, not a refusal.
    expect(await bakery.post('AppShopActivity/getStoreMj')).toMatchObject({ status: 1, data: null })
    const rule = { start_time: TODAY, end_time: '2025-04-08', price: '50', money: '8.5', status: '1' }
    expect(await bakery.post('/AppShopActivity/setStoreMj', rule)).toMatchObject({ status: 1 })
    // The second write replaces the first rule instead of adding one: the read below returns 6.00
    // and status 0. Amounts come back with two decimals however they were sent.
    expect(
      await bakery.post('/AppShopActivity/setStoreMj', { ...rule, money: '6', status: '0' }),
    ).toMatchObject({ status: 1 })
    expect((await bakery.post('/AppShopActivity/getStoreMj')).data).toEqual({
      ...rule,
      price: '50.00',
      money: '6.00',
      status: '0',
    })

    // A threshold of 0 is accepted for delivery-fee relief, whereas the full reduction demands
    // more than 0. Here the relief may therefore exceed its threshold.
    expect(
      await bakery.post('AppShopActivity/setStorePsjm', { ...rule, price: '0', money: '5' }),
    ).toMatchObject({ status: 1 })
    expect((await bakery.post('/AppShopActivity/getStorePsjm')).data).toEqual({
      ...rule,
      price: '0.00',
      money: '5.00',
    })
    // The other shop's rules are its own.
    const demo = await shop()
    expect((await demo.post('AppShopActivity/getStoreMj')).data).toMatchObject({
      price: '59.00',
      money: '6.00',
    })
  })

  // The base rule takes 8 off from 50 and runs from TODAY to 2025-04-08. A reduction of 60 exceeds
  // the threshold, and a start on 2025-04-09 falls one day after the end.
  it.each([
    ['/AppShopActivity/setStoreMj', { money: '60' }, '减免金额不能大于消费满额'],
    ['/AppShopActivity/setStoreMj', { price: '0' }, '消费满额须为大于0的金额,最多两位小数'],
    ['/AppShopActivity/setStoreMj', { money: '' }, '请输入减免条件'],
    ['AppShopActivity/setStorePsjm', { price: '' }, '请输入满额条件'],
    ['AppShopActivity/setStorePsjm', { start_time: '2025-04-09' }, '结束时间不能早于开始时间'],
    [
      '/AppShopActivity/setStoreMj',
      { start_time: '2025-02-01', end_time: '2025-03-07' },
      '结束时间不能早于今天',
    ],
  ])('%s refuses %j with "%s" and keeps the stored rule', async (endpoint, change, msg) => {
    const s = await shop()
    // The match is case-sensitive: the delivery-fee endpoint ends in jm, so it does not contain Mj
    // and selects the other reader.
    const read = endpoint.includes('Mj') ? 'AppShopActivity/getStoreMj' : '/AppShopActivity/getStorePsjm'
    const before = (await s.post(read)).data
    const rule = { start_time: TODAY, end_time: '2025-04-08', price: '50', money: '8', status: '1' }
    expect(await s.call(endpoint, { ...rule, ...change })).toEqual({ status: 0, msg })
    expect((await s.post(read)).data).toEqual(before)
  })
})

/**
 * Here price is the spending threshold and money the amount taken off. The number issued is text,
 * while the number received is a real number.
 */
interface Coupon {
  id: string
  name: string
  money: string
  price: string
  allnum: string
  received: number
}

describe('coupons', () => {
  // The name holds blanks and an ampersand, characters that would cut or alter a form field if
  // they were not escaped on the way.
  const coupon = {
    name: '春季 满50减5 & 包邮',
    allnum: '100',
    price: '50',
    money: '5',
    start_time: TODAY,
    end_time: '2025-03-31',
    status: '1',
  }

  it('adds a coupon and changes it by its id, the name arriving whole', async () => {
    const s = await shop()
    expect(await s.post('/AppShopActivity/addStoreCoupon', coupon)).toMatchObject({ status: 1 })
    const [stored] = dataOf(await s.post('/AppShopActivity/getCouponList'))
    expect(stored).toMatchObject({
      name: coupon.name,
      money: '5.00',
      price: '50.00',
      allnum: '100',
      received: 0,
    })
    // Sending the id turns the same endpoint from adding into changing; the coupon keeps its id
    // and its place at the head of the list.
    expect(
      await s.post('/AppShopActivity/addStoreCoupon', { ...coupon, id: stored.id, money: '6', status: '0' }),
    ).toMatchObject({ status: 1 })
    const list = dataOf(await s.post('/AppShopActivity/getCouponList'))
    expect(list[0]).toMatchObject({ id: stored.id, money: '6.00', status: '0' })
    expect(await s.post('/AppShopActivity/delStoreCoupon', { id: stored.id })).toMatchObject({ status: 1 })
    expect(dataOf(await s.post('/AppShopActivity/getCouponList')).map((c) => c.id)).not.toContain(stored.id)
  })

  it('keeps the amounts of a coupon customers hold and refuses to delete it', async () => {
    const s = await shop()
    const held = dataOf(await s.post('/AppShopActivity/getCouponList')).find((c) => c.received > 0) as Coupon
    // Starts from the stored name, amounts and count, so that each attempt below differs from the
    // held coupon in just the fields it is about.
    const asStored = {
      ...coupon,
      id: held.id,
      name: held.name,
      price: held.price,
      money: held.money,
      allnum: held.allnum,
    }
    expect(await s.post('/AppShopActivity/addStoreCoupon', { ...asStored, money: '1' })).toEqual({
      status: 0,
      msg: '已有顾客领取该优惠券,不能修改消费面额和优惠面额',
    })
    // The number issued cannot fall below the number customers already hold. Name and status stay
    // editable, as the next call shows.
    expect(
      await s.post('/AppShopActivity/addStoreCoupon', { ...asStored, allnum: String(held.received - 1) }),
    ).toMatchObject({ status: 0 })
    expect(
      await s.post('/AppShopActivity/addStoreCoupon', { ...asStored, name: '改名', status: '0' }),
    ).toMatchObject({ status: 1 })
    expect(await s.post('/AppShopActivity/delStoreCoupon', { id: held.id })).toEqual({
      status: 0,
      msg: '已有顾客领取该优惠券,不能删除,可将其关闭',
    })
  })

  it.each([
    [{ allnum: '0' }, '发行数量须为1到1000000之间的整数'],
    [{ allnum: '2.5' }, '发行数量须为1到1000000之间的整数'],
    [{ money: '0' }, '优惠面额须为大于0的金额,最多两位小数'],
    [{ money: '60' }, '优惠面额不能大于消费面额'],
    [{ end_time: '2025-03-01', start_time: '2025-02-01' }, '结束时间不能早于今天'],
    [{ name: '' }, '请输入优惠券名称'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const s = await shop()
    expect(await s.post('/AppShopActivity/addStoreCoupon', { ...coupon, ...change })).toEqual({
      status: 0,
      msg,
    })
  })

  it('keeps coupons to their shop', async () => {
    const bakery = await shop(OTHER_OWNER)
    const demo = await shop()
    const [theirs] = dataOf(await demo.post('/AppShopActivity/getCouponList'))
    expect(dataOf(await bakery.post('/AppShopActivity/getCouponList')).map((c) => c.id)).not.toContain(
      theirs.id,
    )
    // With a foreign id the endpoint must neither change the other shop's coupon nor quietly add a
    // new one.
    expect(await bakery.post('/AppShopActivity/addStoreCoupon', { ...coupon, id: theirs.id })).toEqual({
      status: 0,
      msg: '优惠券不存在',
    })
    expect(await bakery.post('/AppShopActivity/delStoreCoupon', { id: theirs.id })).toEqual({
      status: 0,
      msg: '优惠券不存在',
    })
  })
})

/**
 * Parses an amount in yuan into whole cents, so that sums and comparisons are done on integers.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)

describe('orders at the promotions', () => {
  it('prices an order with a flash sale, a discount, a full reduction, a coupon and the delivery-fee relief, and books what was paid', async () => {
    const s = await shop(OTHER_OWNER)
    const [product] = dataOf(await s.post('/AppShopActivity/getStoreZkList', { is_zk: '0' }))
    // All the promotions start on TODAY, because only running ones affect the price. The flash
    // sale form needs the same override, as its default start is tomorrow.
    const period = { start_time: TODAY, end_time: '2025-03-31', status: '1' }
    await s.post('/AppShopActivity/setStoreZk', {
      ...period,
      product_id: product.id,
      attr_id: product.attrlist[0].id,
      zhekou: '8',
    })
    await s.post(
      '/AppShopMiaosha/store',
      activityForm(s, {
        start_time: TODAY,
        sku: JSON.stringify([{ name: '1盒', price: '10.00', number: '5', feight: '1' }]),
      }),
    )
    await s.post('/AppShopActivity/setStoreMj', { ...period, price: '20', money: '3' })
    await s.post('AppShopActivity/setStorePsjm', { ...period, price: '10', money: '2.5' })
    await s.post('/AppShopActivity/addStoreCoupon', {
      ...period,
      name: '满10减6',
      allnum: '1',
      price: '10',
      money: '6',
    })

    const bakeryId = (
      await s.db
        .selectFrom('shops as sh')
        .innerJoin('accounts as a', 'a.id', 'sh.owner_id')
        .select('sh.id')
        .where('a.mobile', '=', OTHER_OWNER)
        .executeTakeFirstOrThrow()
    ).id
    const now = s.clock.ms / 1000
    // Prices are in cents from here on: the flash sale's 10.00 becomes 1000, and the discount of 8
    // leaves 80 percent, rounded half up.
    const goods = await offerGoods(s.db, await shopGoods(s.db, bakeryId), bakeryId, now, 'Asia/Shanghai')
    const flash = goods.find((g) => g.flashSale) as (typeof goods)[number]
    const discountedGoods = goods.find(
      (g) => g.attrId === Number(product.attrlist[0].id),
    ) as (typeof goods)[number]
    expect(flash.price).toBe(1000)
    expect(discountedGoods.price).toBe(Math.floor((cents(product.price) * 80 + 50) / 100))
    // Two pieces of each: the first two picks of the list, two of each.
    const lines = pickOfferLines([flash, discountedGoods], () => 0.4)
    expect(lines).toHaveLength(2)

    const customer = { name: '测试顾客', mobile: '13900000000', address: '广州市天河区' }
    // Stores the order as already paid, with the time of the test clock for both placing and
    // paying.
    const placed = await insertPromotedOrder(
      s.db,
      {
        shopId: bakeryId,
        status: 2,
        express: 1,
        lines,
        customer,
        placedAt: now,
        paidAt: now,
        history: [{ type: '下单', w_time: now }],
      },
      'Asia/Shanghai',
    )
    const order = dataOf(await s.post('/AppShopOrder/getOrderDetail', { order_id: String(placed.id) }))
    const goodsCents = lines.reduce((sum, l) => sum + l.totalCents, 0)
    expect(order.product.map((l) => cents(l.total_amount))).toEqual(lines.map((l) => l.totalCents))
    expect(cents(order.total_amount)).toBe(goodsCents)
    expect(order.promotion_amount).toBe('3.00')
    // The customer holds the bakery's own ¥5 coupon too and spends the better one.
    expect(order.coupon_amount).toBe('6.00')
    expect(order.freight_amount).toBe('1.50')
    // The delivery fee is already net of its 2.50 relief, so the relief is not subtracted again.
    // The customer pays the goods plus 1.50, less 3.00 and 6.00, which is 7.50 below the goods
    // total.
    expect(cents(order.pay_amount)).toBe(goodsCents + 150 - 300 - 600)
    // The coupon is spent and the flash sale's pieces are gone.
    const [coupon] = (await s.post('/AppShopActivity/getCouponList')).data as (Coupon & { used: number })[]
    expect(coupon).toMatchObject({ name: '满10减6', received: 1, used: 1 })
    const [sale] = dataOf(await s.post('/AppShopMiaosha/index'))
    expect(sale.sold).toBe(lines.find((l) => l.flashSaleId !== undefined)?.quantity)

    // Delivered, the shop's takings grow by what the customer paid.
    const balance = async () =>
      (
        await s.db
          .selectFrom('accounts')
          .select('money_cents')
          .where('mobile', '=', OTHER_OWNER)
          .executeTakeFirstOrThrow()
      ).money_cents
    // Read before the order is accepted, so the difference below covers the whole way to delivery
    // and would also reveal money booked twice.
    const before = await balance()
    const move = { shopId: bakeryId, orderId: placed.id, now }
    await acceptOrder(s.db, move)
    await riderStep(s.db, move, 'riderTake', await riderId(s.db))
    await riderStep(s.db, move, 'riderPickUp')
    await riderStep(s.db, move, 'riderDeliver')
    expect((await balance()) - before).toBe(cents(order.pay_amount))
  })

  it('lets the simulator’s customers order at the demo shop’s promotions, the total adding up', async () => {
    const s = await shop()
    const { placeOrder } = await import('../../src/simulator.ts')
    const shopId = await demoShopId(s.db)
    let seq = 0
    // Cycles through five fixed values. The counter lives outside the loop, so each order
    // continues where the previous one stopped, and a run can be repeated exactly.
    const random = () => [0.1, 0.9, 0.5, 0.3, 0.7][seq++ % 5]
    for (let i = 0; i < 6; i++) {
      const { order } = await placeOrder(s.db, s.push, s.clock, shopId, { random, express: 1 })
      const goods = order.product.reduce((sum, l) => sum + cents(l.total_amount), 0)
      expect(cents(order.total_amount)).toBe(goods)
      // Holds whichever promotions applied, since an unused one counts as zero.
      expect(cents(order.pay_amount)).toBe(
        goods + cents(order.freight_amount) - cents(order.promotion_amount) - cents(order.coupon_amount),
      )
      // The demo relief: ¥4 off the ¥4 fee from ¥39; the full reduction: ¥6 off from ¥59.
      expect(order.freight_amount).toBe(goods >= 3900 ? '0.00' : '4.00')
      // Both thresholds look at the goods total before the coupon. Goods of 45.00 travel free but
      // get no reduction; goods of 60.00 get both.
      expect(order.promotion_amount).toBe(goods >= 5900 ? '6.00' : '0.00')
    }
  })
})
