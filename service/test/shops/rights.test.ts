/*
 * Tests who may do what: which rights a person gets through roles, what is hidden or refused
 * without a right, and that a shop reaches only its own data. A person's role ids come from one
 * endpoint and the rights with the role ids that hold them from another; a right is granted where
 * the two overlap. The remaining tests call the endpoints as different people and compare records
 * and refusals. Names and amounts are those of the seeded shops.
 */
import { describe, expect, it } from 'vitest'
import {
  CLERK,
  NEVER_APPLIED,
  OTHER_OWNER,
  OWNER,
  PRODUCT_STAFF,
  UNDER_REVIEW,
  testService,
  dataOf,
} from '../helpers.ts'

describe('rights', () => {
  // What the client's rights check concludes from the two replies: exact comparison, type included.
  it.each([
    [OWNER, '1', []],
    [CLERK, '0', ['review', 'refund', 'cancel_order', 'order_list']],
    [PRODUCT_STAFF, '0', ['product', 'category']],
    [OTHER_OWNER, '1', []],
    [NEVER_APPLIED, '0', []],
  ])('%s: is_super %s, rights through roles %j', async (mobile, isSuper, expected) => {
    const { post, signIn } = await testService()
    const token = await signIn(mobile)
    const admin = await post('/AppShop/getAdminInfo', {}, token)
    const routes = dataOf(await post('/AppStoreRoute/getRoutes', {}, token))
    // The default covers a reply that carries no roles, which then grants nothing.
    const { is_super, roles = [] } = dataOf(admin)

    expect(is_super).toBe(isSuper)
    // The ids must be strings of digits on both sides. With 3 in one reply and '3' in the other,
    // includes() would find no match and the right would silently be lost.
    for (const id of [...roles, ...routes.flatMap((r) => r.roles)]) expect(id).toMatch(/^\d+$/)
    // One shared role id is enough to grant a right. An owner has is_super 1 and gets an empty
    // list here, since that flag stands apart from the roles.
    const granted = routes.filter((r) => r.roles.some((id) => roles.includes(id))).map((r) => r.name)
    // The comparison includes order, so the names must come in the order in which the service
    // lists the rights.
    expect(granted).toEqual(expected)
  })

  // A right without roles must still be listed, with an empty array, so that the client knows it
  // exists though no role grants it.
  it('lists every right of the shop, also those no role holds', async () => {
    const { post, signIn } = await testService()
    const routes = dataOf(await post('/AppStoreRoute/getRoutes', {}, await signIn(CLERK)))
    expect(routes).toHaveLength(19)
    expect(routes.find((r) => r.name === 'storehouse_stock_out')).toEqual({
      name: 'storehouse_stock_out',
      roles: [],
    })
  })

  it('masks the figures of a person without "home" and refuses what needs it', async () => {
    const { post, signIn } = await testService()
    const token = await signIn(CLERK)
    const shop = dataOf(await post('/AppShop/getShopInfo', {}, token))
    expect(shop).toMatchObject({
      name: 'Lumetra鲜果超市 (示范店)',
      shop_status: '1',
      work_status: '1',
      type: '1',
    })
    // The keys themselves must be absent; an empty string or a zero balance would fail here.
    expect(shop).not.toHaveProperty('logo')
    expect(shop).not.toHaveProperty('money')
    expect(shop).not.toHaveProperty('card_no')

    // The same answer is expected from three different actions, so the message does not depend on
    // what was asked for.
    const refused = { status: 0, msg: '您没有权限访问,请联系店主' }
    expect(await post('/AppShop/storeDayang', { work_status: '0' }, token)).toEqual(refused)
    expect(await post('/AppShop/getShopIndexData', {}, token)).toEqual(refused)
    expect(await post('/AppStorehouse/getOrderInfoFromCook', { order_no: '20250308000001' }, token)).toEqual(
      refused,
    )
  })

  // The counterpart of the masked record: the same endpoint gives these fields to the owner.
  it('shows the super administrator the logo and balance', async () => {
    const { post, signIn } = await testService()
    const shop = (await post('/AppShop/getShopInfo', {}, await signIn(OWNER))).data
    expect(shop).toMatchObject({ logo: '/img/shop/fresh_logo.svg', money: '1280.50', truename: '王建国' })
  })

  // An account without a shop has no rights either, yet it is told to apply first instead of being
  // told that it lacks access.
  it('refuses shop actions to an account without a shop', async () => {
    const { post, signIn } = await testService()
    const reply = await post('/AppShop/storeDayang', { work_status: '1' }, await signIn(NEVER_APPLIED))
    expect(reply).toEqual({ status: 0, msg: '请先申请店铺' })
  })

  // The applicant is stopped by the state of the shop, which has to be approved before it can
  // open.
  it('refuses opening a shop that is not approved', async () => {
    const { post, signIn } = await testService()
    const reply = await post('/AppShop/storeDayang', { work_status: '1' }, await signIn(UNDER_REVIEW))
    expect(reply).toEqual({ status: 0, msg: '店铺尚未通过审核' })
  })
})

describe('shop scoping', () => {
  it('gives each shop only its own record, figures and orders', async () => {
    const { post, db, signIn } = await testService()
    const mine = await signIn(OWNER)
    const theirs = await signIn(OTHER_OWNER)
    // Picks an order by the other shop's name, so that the number used below is real but foreign.
    const theirOrder = await db
      .selectFrom('orders')
      .innerJoin('shops', 'shops.id', 'orders.shop_id')
      .select('order_no')
      .where('shops.name', '=', 'Lumetra烘焙工坊')
      .executeTakeFirstOrThrow()

    expect((await post('/AppShop/getShopInfo', {}, theirs)).data).toMatchObject({
      name: 'Lumetra烘焙工坊',
      money: '560.00',
    })
    // Both shops are asked in the same service, so payments counted for the wrong shop would
    // change one of the two totals.
    expect((await post('/AppShop/getShopIndexData', {}, mine)).data).toEqual({
      payedMoney: '356.80',
      payedNumber: 6,
    })
    expect((await post('/AppShop/getShopIndexData', {}, theirs)).data).toEqual({
      payedMoney: '64.50',
      payedNumber: 2,
    })
    // A foreign order is answered as not existing, which does not reveal that the number is in use
    // elsewhere.
    expect(
      await post('/AppStorehouse/getOrderInfoFromCook', { order_no: theirOrder.order_no }, mine),
    ).toEqual({
      status: 0,
      msg: '订单不存在',
    })
  })

  it('changes only the own shop when toggling the open state', async () => {
    const { post, signIn } = await testService()
    const mine = await signIn(OWNER)
    const theirs = await signIn(OTHER_OWNER)
    expect(await post('/AppShop/storeDayang', { work_status: '0' }, mine)).toEqual({
      status: 1,
      msg: '已暂停营业',
    })
    expect((await post('/AppShop/getShopInfo', {}, mine)).data).toMatchObject({ work_status: '0' })
    // Read while the first shop is closed; an update without the shop condition would show as 0
    // here.
    expect((await post('/AppShop/getShopInfo', {}, theirs)).data).toMatchObject({ work_status: '1' })
    // Opens the shop again to check the way back, which has its own message.
    expect(await post('/AppShop/storeDayang', { work_status: '1' }, mine)).toEqual({
      status: 1,
      msg: '已开始营业',
    })
    expect((await post('/AppShop/getShopInfo', {}, mine)).data).toMatchObject({ work_status: '1' })
  })
})
