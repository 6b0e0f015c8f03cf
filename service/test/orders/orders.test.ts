/*
 * Drives the order routes as shop accounts with different rights and checks status changes,
 * refusals, scoping and the format of the records. Orders are picked from the seeded database by
 * owner, status and express type, then acted on through the routes and read back through the
 * detail route. Refusals are paired with a check that the order kept its state. The tests rely on
 * the seed holding at least one order for each combination they ask for, and on its exact counts
 * in the record tests.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../../src/db.ts'
import { CLERK, OTHER_OWNER, OWNER, PRODUCT_STAFF, testService, dataOf } from '../helpers.ts'

/**
 * Accepting an order in status 3 or 6 is answered with TAKEN, but one in 8, the status that
 * cancelling sets, with STALE.
 */
const STALE = '订单状态已变化,请刷新后重试'
const TAKEN = '订单已被接单'

/** The first order of the shop's owner in this status and express type, with its customer's code. */
async function orderIn(db: Db, ownerMobile: string, status: number, express?: number) {
  let query = db
    .selectFrom('orders as o')
    .innerJoin('shops as s', 's.id', 'o.shop_id')
    .innerJoin('accounts as a', 'a.id', 's.owner_id')
    .select(['o.id', 'o.verify_code'])
    .where('a.mobile', '=', ownerMobile)
    .where('o.status', '=', status)
  // Kysely's builders are immutable, so the narrowed query has to be assigned back or the
  // condition would be lost.
  if (express !== undefined) query = query.where('o.express_type', '=', express)
  // Ordering by id makes the pick repeatable, and a seed without a matching order fails here
  // rather than in a later assertion.
  const row = await query.orderBy('o.id').executeTakeFirstOrThrow()
  // The id becomes text, as the form fields and the replies carry it.
  return { id: String(row.id), code: row.verify_code }
}

async function owner() {
  const service = await testService()
  const token = await service.signIn(OWNER)
  const detail = async (id: string) =>
    dataOf(await service.post('/AppShopOrder/getOrderDetail', { order_id: id }, token))
  return { ...service, token, detail }
}

describe('order life cycle', () => {
  // Columns: route, starting status, express type, message, resulting status and the newest entry
  // in the order's history. Cancelling is covered from two statuses, 3 and 4, and ends in 8 from
  // both.
  it.each([
    ['pickUp', 2, 2, '接单成功', '3', '接单时间'],
    ['prepareOrCheck', 3, 2, '核销成功', '6', '核销时间'],
    ['cancel', 3, 2, '订单已取消', '8', '取消时间'],
    ['cancel', 4, 1, '订单已取消', '8', '取消时间'],
  ])('%s moves an order from %i (express %i)', async (act, from, express, msg, to, entry) => {
    const { call, db, token, detail } = await owner()
    const order = await orderIn(db, OWNER, from, express)
    // The order's real code goes along with each action, though it is prepareOrCheck that is
    // tested elsewhere for refusing a wrong one.
    const reply = await call(`/AppShopOrder/${act}`, { order_id: order.id, sms_code: order.code }, token)
    expect(reply).toEqual({ status: 1, msg })
    const after = await detail(order.id)
    expect(after.status).toBe(to)
    expect(after.time_list.at(-1)?.type).toBe(entry)
  })

  // The status or type is wrong in most rows; the two rows with express 2 in status 3 for
  // prepareOrCheck would succeed but for the wrong or empty code.
  it.each([
    ['pickUp', 3, 2, {}, TAKEN],
    ['pickUp', 6, 1, {}, TAKEN],
    ['pickUp', 8, 1, {}, STALE],
    ['prepareOrCheck', 2, 2, { sms_code: '204816' }, STALE],
    ['prepareOrCheck', 3, 1, { sms_code: '204816' }, '骑手配送的订单无需核销'],
    ['prepareOrCheck', 3, 2, { sms_code: '000000' }, '核销码不正确'],
    ['prepareOrCheck', 3, 2, { sms_code: '' }, '请输入核销码'],
    ['cancel', 2, 1, {}, STALE],
    ['cancel', 5, 1, {}, STALE],
    ['cancel', 8, 1, {}, STALE],
  ])(
    '%s refuses an order in %i (express %i) and changes nothing',
    async (act, status, express, fields, msg) => {
      const { call, db, token, detail } = await owner()
      const { id } = await orderIn(db, OWNER, status, express)
      const before = await detail(id)
      expect(await call(`/AppShopOrder/${act}`, { order_id: id, ...fields }, token)).toEqual({
        status: 0,
        msg,
      })
      // Compares the whole detail, history included, so a refused action that still added a time
      // entry would fail too.
      expect(await detail(id)).toEqual(before)
    },
  )

  it('lets only one of two simultaneous acceptances through', async () => {
    const { post, db, token } = await owner()
    const { id } = await orderIn(db, OWNER, 2)
    // Both requests start before either is awaited, so they compete for the same order in status
    // 2.
    const replies = await Promise.all([1, 2].map(() => post('/AppShopOrder/pickUp', { order_id: id }, token)))
    // Which request wins is left open, so both lists of messages are sorted before they are
    // compared.
    expect(replies.map((r) => r.msg).sort()).toEqual(['接单成功', TAKEN].sort())
  })
})

describe('shop scoping and rights', () => {
  it.each([
    ['getOrderDetail', {}],
    ['pickUp', {}],
    ['prepareOrCheck', { sms_code: '204816' }],
    ['cancel', {}],
  ])("%s treats another shop's order as missing", async (act, fields) => {
    const { call, db, token } = await owner()
    const other = await orderIn(db, OTHER_OWNER, 2)
    const reply = await call(`/AppShopOrder/${act}`, { order_id: other.id, ...fields }, token)
    expect(reply).toEqual({ status: 0, msg: '订单不存在' })
    // Read from the database, since the detail route refuses this order to the owner's token.
    const row = await db
      .selectFrom('orders')
      .select('status')
      .where('id', '=', Number(other.id))
      .executeTakeFirst()
    expect(row?.status).toBe(2)
  })

  it("lists and counts only the own shop's orders", async () => {
    const { post, db, signIn } = await testService()
    const token = await signIn(OTHER_OWNER)
    const list = dataOf(await post('/AppShopOrder/getOrderList', { page: '1', status: '2' }, token))
    const theirs = await orderIn(db, OTHER_OWNER, 2)
    // The other owner has a single order in status 2, so a foreign order in the list would show as
    // an extra id.
    expect(list.map((o) => o.id)).toEqual([theirs.id])
    expect(dataOf(await post('/AppShopOrder/getOrderIntegrationInfo', {}, token))).toEqual({
      new_order_count: 1,
      to_check_order_count: 0,
      to_pickup_order_count: 0,
      to_receive_order_count: 0,
    })
  })

  // The number is the status in which the clerk's call succeeds: pickUp needs 2, prepareOrCheck
  // and cancel are tried from 3.
  it.each([
    ['getOrderList', 2],
    ['getOrderDetail', 2],
    ['getOrderIntegrationInfo', 2],
    ['pickUp', 2],
    ['prepareOrCheck', 3],
    ['cancel', 3],
  ])('%s needs "order_list"', async (act, status) => {
    const { call, db, signIn } = await testService()
    const order = await orderIn(db, OWNER, status, 2)
    // One set of fields serves all six routes, so the same request can be sent for both accounts.
    const fields = { order_id: order.id, page: '1', status: '2', sms_code: order.code }
    const refused = await call(`/AppShopOrder/${act}`, fields, await signIn(PRODUCT_STAFF))
    expect(refused).toEqual({ status: 0, msg: '您没有权限访问,请联系店主' })
    // The clerk sends exactly what was refused before, which shows that the account and not the
    // fields caused the refusal. The refused call has to come first, because this one may change
    // the order's status.
    expect((await call(`/AppShopOrder/${act}`, fields, await signIn(CLERK))).status).toBe(1)
  })
})

describe('order records', () => {
  it('counts the tabs and pages each status by twenty, newest first', async () => {
    const { post, token } = await owner()
    expect(dataOf(await post('/AppShopOrder/getOrderIntegrationInfo', {}, token))).toEqual({
      new_order_count: 2,
      to_check_order_count: 2,
      to_pickup_order_count: 1,
      to_receive_order_count: 1,
    })
    const page = async (n: number) =>
      dataOf(await post('/AppShopOrder/getOrderList', { page: String(n), status: '6' }, token))
    // The awaits run one after another, so page 1 is answered before page 2 is asked for. The 22
    // orders in status 6 give 20, 2 and 0 rows.
    const [first, second, third] = [await page(1), await page(2), await page(3)]
    expect([first.length, second.length, third.length]).toEqual([20, 2, 0])
    const times = [...first, ...second].map((o) => Number(o.w_time))
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(new Set([...first, ...second].map((o) => o.status))).toEqual(new Set(['6']))
  })

  it('sends codes as decimal text, money as yuan with two decimals and times as seconds', async () => {
    const { db, detail } = await owner()
    const { id } = await orderIn(db, OWNER, 5, 1)
    const order = await detail(id)
    const yuan = expect.stringMatching(/^\d+\.\d{2}$/)
    expect(order).toMatchObject({
      id,
      order_no: expect.stringMatching(/^\d{14,18}$/),
      status: '5',
      express_type: '1',
      w_time: expect.any(Number),
      freight_amount: '4.00',
      total_amount: yuan,
      promotion_amount: yuan,
      coupon_amount: '0.00',
      pay_amount: '56.60',
      rider_name: expect.stringMatching(/师傅$/),
      rider_mobile: expect.stringMatching(/^1\d{10}$/),
      receipt_mobile: expect.stringMatching(/^1\d{10}$/),
      has_stock_out: '1',
    })
    const lines = order.product as { total_amount: string; product_quantity: number }[]
    // Rounding removes the floating-point remainder of the multiplication, so that sums are
    // compared in whole cents.
    const cents = (text: string) => Math.round(Number(text) * 100)
    const goods = lines.reduce((sum, l) => sum + cents(l.total_amount), 0)
    expect(goods).toBe(cents(order.total_amount))
    // Goods plus 4.00 freight less the promotion makes the 56.60 to pay; the coupon is 0.00 and
    // does not enter the sum.
    expect(goods + 400 - cents(order.promotion_amount)).toBe(5660)
    expect(order.time_list.map((t) => t.type)).toEqual([
      '下单时间',
      '支付时间',
      '接单时间',
      '骑手接单时间',
      '骑手取货时间',
    ])
  })
})
