/*
 * Tests what a shop's phone reads and does from its start screen: the shop record, today's
 * takings, notices, the order lookup by scan and the binding of push devices. Each test starts a
 * service, signs in one of the seeded accounts and compares the replies, some of them field by
 * field. Time comes from the service's clock, which tests move forward by seconds. Several
 * expected values are seeded data plus what the test itself inserts.
 */
import { describe, expect, it } from 'vitest'
import { CLERK, NEVER_APPLIED, OTHER_OWNER, OWNER, REFUSED, UNDER_REVIEW, testService } from '../helpers.ts'

describe('shop record', () => {
  it('is an empty record, without shop_status, for an account that never applied', async () => {
    const { post, signIn } = await testService()
    const token = await signIn(NEVER_APPLIED)
    expect(await post('/AppShop/getAdminInfo', {}, token)).toMatchObject({
      status: 1,
      data: { is_super: '0', roles: [] },
    })
    expect(await post('/AppStoreRoute/getRoutes', {}, token)).toMatchObject({ status: 1, data: [] })
    // The exact match on an empty object matters: the missing shop_status is what marks an account
    // that never applied.
    expect(await post('/AppShop/getShopInfo', {}, token)).toEqual({ status: 1, msg: '操作成功', data: {} })
  })

  // Status 1 is approved, 2 under review and 3 refused. Only the refused record carries a reason
  // in cont, and just a part of its text is matched.
  it.each([
    [UNDER_REVIEW, '2', '', '0.00', '/img/shop/flower_logo.svg'],
    [REFUSED, '3', expect.stringContaining('营业执照'), '0.00', '/img/shop/snack_logo.svg'],
    [OWNER, '1', '', '1280.50', '/img/shop/fresh_logo.svg'],
  ])('carries the review state of %s', async (mobile, shopStatus, cont, money, logo) => {
    const { post, signIn } = await testService()
    const shop = (await post('/AppShop/getShopInfo', {}, await signIn(mobile))).data
    expect(shop).toMatchObject({ shop_status: shopStatus, cont, logo, money })
  })
})

describe("today's figures", () => {
  it("sums the paid orders of the platform's day, not the server's", async () => {
    const { post, clock, db, signIn } = await testService()
    const token = await signIn(OWNER)
    const { id: shopId } = await db
      .selectFrom('shops')
      .select('id')
      .where('type', '=', 1)
      .executeTakeFirstOrThrow()
    // Date.parse gives milliseconds while the table holds seconds, hence the division.
    const paidAt = (iso: string, no: string, status = 6) => ({
      shop_id: shopId,
      order_no: no,
      status,
      express_type: 1,
      total_cents: 1000,
      pay_cents: 1000,
      create_time: Date.parse(iso) / 1000,
      pay_time: Date.parse(iso) / 1000,
    })
    // Both on 7 March in UTC; only the first is 8 March in Shanghai.
    await db
      .insertInto('orders')
      .values([paidAt('2025-03-07T16:10:00Z', 'T1'), paidAt('2025-03-07T15:50:00Z', 'T2')])
      .execute()
    // The seeded orders give 356.80 from 6 payments. T1, paid at 00:10 in Shanghai, adds 1000
    // cents and makes 366.80 from 7; T2, paid at 23:50 the evening before, adds nothing.
    expect((await post('/AppShop/getShopIndexData', {}, token)).data).toEqual({
      payedMoney: '366.80',
      payedNumber: 7,
    })

    // One day on, the same orders belong to yesterday, so both figures drop to zero.
    clock.advance(86400)
    expect((await post('/AppShop/getShopIndexData', {}, token)).data).toEqual({
      payedMoney: '0.00',
      payedNumber: 0,
    })
  })
})

describe('notices', () => {
  it('gives the newest notice, the whole list newest first, and one by id', async () => {
    const { post, signIn } = await testService()
    const token = await signIn(CLERK)
    const latest = await post('/AppStoreNotice/getLatestNotice', {}, token)
    const list = (await post('/AppStoreNotice/getNoticeList', {}, token)).data as {
      id: string
      add_time: string
    }[]
    expect(latest.data).toEqual(list[0])
    expect(list[0]).toMatchObject({ title: '商家端新版本上线：扫码出库更便捷', add_time: '2025-03-07 10:30' })
    // The times are written year first with fixed widths, so sorting them as text also sorts them
    // by time.
    expect(list.map((n) => n.add_time)).toEqual([...list.map((n) => n.add_time)].sort().reverse())
    // Sent without a token, so a notice can be read before signing in. The second notice is asked
    // for because the newest would also come from a lookup that ignored the id.
    expect(await post('/AppPublic/getNoticeDetail', { id: list[1].id })).toEqual({
      status: 1,
      msg: '操作成功',
      data: list[1],
    })
    expect(await post('/AppPublic/getNoticeDetail', { id: '999' })).toEqual({ status: 0, msg: '公告不存在' })
  })

  // Having no notice is a normal answer: status stays 1 and only the data is null.
  it('gives null when there is no notice', async () => {
    const { post, db, signIn } = await testService()
    await db.deleteFrom('notices').execute()
    expect(await post('/AppStoreNotice/getLatestNotice', {}, await signIn(OWNER))).toMatchObject({
      status: 1,
      data: null,
    })
  })
})

describe('scan lookup', () => {
  // Relies on the order with the lowest id belonging to the owner's shop. Ids are numbers in the
  // table and strings in replies.
  it('finds an order of the own proprietary shop by its number', async () => {
    const { post, db, signIn } = await testService()
    const order = await db
      .selectFrom('orders')
      .select(['id', 'order_no'])
      .orderBy('id')
      .executeTakeFirstOrThrow()
    const reply = await post(
      '/AppStorehouse/getOrderInfoFromCook',
      { order_no: order.order_no },
      await signIn(OWNER),
    )
    expect(reply).toMatchObject({ status: 1, data: { id: String(order.id), order_no: order.order_no } })
  })

  // The number matches no real order, yet the refusal names the kind of shop, so that check must
  // win over the order lookup.
  it('is only for proprietary shops', async () => {
    const { post, signIn } = await testService()
    const reply = await post(
      '/AppStorehouse/getOrderInfoFromCook',
      { order_no: 'x' },
      await signIn(OTHER_OWNER),
    )
    expect(reply).toEqual({ status: 0, msg: '仅自营店铺可以扫码出库' })
  })
})

describe('push devices', () => {
  it('moves a device to the account that signs in on it later, and unbinds only the own binding', async () => {
    const { post, db, signIn, clock } = await testService()
    const owner = await signIn(OWNER)
    // Lists the accounts behind all bindings, so a device left bound to two people would show as
    // two entries.
    const boundTo = async () =>
      (
        await db
          .selectFrom('devices')
          .innerJoin('accounts', 'accounts.id', 'devices.account_id')
          .select('mobile')
          .execute()
      ).map((d) => d.mobile)

    expect((await post('/AppShop/bindDevice', { client_id: '1a0018970a8' }, owner)).status).toBe(1)
    // Makes the clerk's sign-in and binding later than the owner's.
    clock.advance(1)
    const clerk = await signIn(CLERK)
    await post('/AppShop/bindDevice', { client_id: '1a0018970a8' }, clerk)
    expect(await boundTo()).toEqual([CLERK])
    // The owner no longer holds this device, so the request must not cut off the clerk who does.
    await post('/AppShop/unbindDevice', { client_id: '1a0018970a8' }, owner)
    expect(await boundTo()).toEqual([CLERK])
    await post('/AppShop/unbindDevice', { client_id: '1a0018970a8' }, clerk)
    expect(await boundTo()).toEqual([])
  })
})
