/*
 * Tests the work at the counter: finding orders by number or phone digits, reading their details,
 * cancelling and accepting them. The owner function gives each test a service of its own, a
 * signed-in owner and helpers for searching. The search tests work out the expected ids from the
 * database rows with plain string filters and compare them with the reply, including order and
 * count.
 */
import { describe, expect, it } from 'vitest'
import { createSimulator, demoShopId } from '../../src/simulator.ts'
import { CLERK, OTHER_OWNER, OWNER, testService, dataOf } from '../helpers.ts'

async function owner() {
  const service = await testService()
  const token = await service.signIn(OWNER)
  // The defaults ask for 30 days, status "0" for no group and the first page. The given fields are
  // spread last and so replace them, and another token can be passed to search as someone else.
  const search = (fields: Record<string, string>, as = token) =>
    service.post('/AppShopOrder/searchOrders', { days: '30', status: '0', page: '1', ...fields }, as)
  const found = async (fields: Record<string, string>) => {
    const reply = await search(fields)
    // A refusal fails here instead of passing for an empty result; tests that expect a refusal
    // call search directly.
    expect(reply.status).toBe(1)
    return { ids: (reply.data ?? []).map((o) => o.id), count: reply.count, rows: reply.data ?? [] }
  }
  // Sorts newest first with the id breaking ties, the order the search must give, so the filtered
  // rows can be compared with a reply as they stand. No period is applied here.
  const rows = (where: { shop?: 'own' | 'other' } = {}) =>
    service.db
      .selectFrom('orders as o')
      .innerJoin('shops as s', 's.id', 'o.shop_id')
      .innerJoin('accounts as a', 'a.id', 's.owner_id')
      .select(['o.id', 'o.order_no', 'o.receipt_mobile', 'o.status', 'o.create_time'])
      .where('a.mobile', '=', where.shop === 'other' ? OTHER_OWNER : OWNER)
      .orderBy('o.create_time', 'desc')
      .orderBy('o.id', 'desc')
      .execute()
  return { ...service, token, search, found, rows }
}

/**
 * Turns the numeric database ids into the strings that the replies carry.
 */
const ids = (list: { id: number }[]) => list.map((o) => String(o.id))

describe('order search', () => {
  it('finds an order by its whole number and by its last digits', async () => {
    const { found, rows } = await owner()
    const all = await rows()
    const target = all[3]
    expect((await found({ keyword: target.order_no })).ids).toEqual([String(target.id)])
    // A short tail may fit more than one order, so the expected ids come from filtering the rows
    // rather than from the target alone.
    for (const digits of [4, 6, 9]) {
      const tail = target.order_no.slice(-digits)
      const expected = ids(all.filter((o) => o.order_no.endsWith(tail)))
      expect((await found({ keyword: tail })).ids).toEqual(expected)
      expect(expected).toContain(String(target.id))
    }
  })

  it('finds the orders of a phone by its last four digits, newest first, with their count', async () => {
    const { found, rows } = await owner()
    const all = await rows()
    const tail = all[0].receipt_mobile.slice(-4)
    const expected = ids(all.filter((o) => o.receipt_mobile.endsWith(tail) || o.order_no.endsWith(tail)))
    // With a single match, neither the order nor the count would prove much, so the seed has to
    // provide at least two.
    expect(expected.length).toBeGreaterThan(1)
    const result = await found({ keyword: tail })
    expect(result.ids).toEqual(expected)
    expect(result.count).toBe(expected.length)
    expect(result.rows[0]).toMatchObject({ receipt_mobile: all[0].receipt_mobile })
  })

  // The third column sets the start of the period, with today counting as one of its days. The
  // clock stands at 10:30 on 8 March, so 7 days reach back to 2 March 00:00, which is today's
  // start less 7 days plus 1. For 30 days it is 7 February, and for 1 day the start of today.
  it.each([
    ['1', undefined, 0],
    ['7', undefined, 7],
    ['30', '2', 30],
    ['30', '1', 30],
    ['30', '3', 30],
  ])('keeps to the period of %s days and the status group %s', async (days, group, reach) => {
    const { found, rows, clock } = await owner()
    const all = await rows()
    const tail = all[0].receipt_mobile.slice(-4)
    // The keys are the status values of the request, and the lists are the stored order statuses
    // each one covers.
    const groups: Record<string, number[]> = { '1': [2, 3, 4, 5], '2': [6], '3': [7, 8] }
    // 10:30 in Shanghai: today began 10.5 hours ago.
    const since = clock.ms / 1000 - 10.5 * 3600 - reach * 24 * 3600 + (reach > 0 ? 24 * 3600 : 0)
    const expected = ids(
      all.filter(
        (o) =>
          (o.receipt_mobile.endsWith(tail) || o.order_no.endsWith(tail)) &&
          o.create_time >= since &&
          (group === undefined || groups[group].includes(o.status)),
      ),
    )
    const result = await found({ keyword: tail, days, status: group ?? '0' })
    expect(result.ids).toEqual(expected)
    expect(result.count).toBe(expected.length)
  })

  it('pages by 20 and counts them all', async () => {
    const { found, db, push, clock } = await owner()
    const simulator = createSimulator({
      db,
      push,
      clock,
      shopId: await demoShopId(db),
      everySeconds: 0,
      random: () => 0.5,
    })
    // The same customer each time.
    const placed = []
    // These 22 orders overfill the first page of 20. Seeded orders may match the same digits, so
    // the total is checked against the reported count and not against 22.
    for (let k = 0; k < 22; k++) placed.push((await simulator.placeOrder()).order)
    const tail = placed[0].receipt_mobile.slice(-4)
    const first = await found({ keyword: tail })
    const second = await found({ keyword: tail, page: '2' })
    expect(first.ids).toHaveLength(20)
    expect(first.ids.slice(0, 3)).toEqual(
      placed
        .slice(-3)
        .reverse()
        .map((o) => o.id),
    )
    expect(first.count).toBe(second.count)
    expect(first.ids.length + second.ids.length).toBe(first.count)
    // A set drops repeats, so an equal size means that no order appears on both pages.
    expect(new Set([...first.ids, ...second.ids]).size).toBe(first.count)
  })

  it("never finds another shop's orders", async () => {
    const { found, rows } = await owner()
    const theirs = (await rows({ shop: 'other' }))[0]
    // The keyword is the full number of an existing order, so only the limit to the own shop can
    // keep it out.
    expect(await found({ keyword: theirs.order_no })).toMatchObject({ ids: [], count: 0 })
  })

  // Blanks alone count as empty, "12a4" is long enough but holds a letter, and "123" is one digit
  // short of the minimum of four.
  it.each([
    ['', '请输入订单号或手机号后四位'],
    ['  ', '请输入订单号或手机号后四位'],
    ['12a4', '订单号和手机号只能是数字'],
    ['123', '请至少输入4位数字'],
  ])('refuses the keyword "%s"', async (keyword, msg) => {
    const { search } = await owner()
    expect(await search({ keyword })).toEqual({ status: 0, msg })
  })

  it('needs the right of the orders tab', async () => {
    const { search, signIn } = await owner()
    const staff = await signIn('13800000003')
    // The keyword is a valid one, so the refusal is due to the account's rights and not to the
    // input.
    expect((await search({ keyword: '5678' }, staff)).status).toBe(0)
  })
})

describe('what the counter reads of an order', () => {
  it('gives receiver, address, remark, expected time and the pending cancellation', async () => {
    const { post, token, db } = await owner()
    const list = dataOf(await post('/AppShopOrder/getOrderList', { page: '1', status: '2' }, token))
    expect(list.length).toBeGreaterThan(0)
    for (const order of list) {
      expect(order).toMatchObject({
        receipt_name: expect.any(String),
        address: expect.any(String),
        remark: expect.any(String),
        expect_time: expect.any(Number),
        cancel_id: expect.stringMatching(/^\d+$/),
      })
      // Checks both directions: an order with express_type "1" must have an address, and one of
      // another type must have an empty one.
      expect(order.address === '').toBe(order.express_type !== '1')
    }
    // The type check above accepts empty strings, so at least one order has to carry a real
    // remark.
    expect(list.some((o) => o.remark !== '')).toBe(true)
    const pending = await db
      .selectFrom('cancel_requests')
      .select(['id', 'order_id'])
      .where('status', '=', 2)
      .execute()
    const asked = list.filter((o) => o.cancel_id !== '0')
    // A cancel_id of "0" means that no cancellation is pending. Without this check the loop below
    // could pass by running over nothing.
    expect(asked.length).toBeGreaterThan(0)
    for (const order of asked)
      expect(pending).toContainEqual({ id: Number(order.cancel_id), order_id: Number(order.id) })
  })

  it('keeps the reason the shop gave when it cancelled', async () => {
    const { post, token, db } = await owner()
    const row = await db
      .selectFrom('orders')
      .select('id')
      .where('status', '=', 3)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    const id = String(row.id)
    // This refused attempt must leave the order as it was, otherwise the second cancellation could
    // not succeed.
    expect(await post('/AppShopOrder/cancel', { order_id: id, reason: '其他原因' }, token)).toEqual({
      status: 0,
      msg: '参数错误: reason',
    })
    expect(await post('/AppShopOrder/cancel', { order_id: id, reason: '店铺太忙' }, token)).toEqual({
      status: 1,
      msg: '订单已取消',
    })
    const detail = dataOf(await post('/AppShopOrder/getOrderDetail', { order_id: id }, token))
    expect(detail).toMatchObject({ status: '8', cancel_reason: '店铺太忙' })
  })

  it('lets one of two phones accept an order and tells the other it was taken', async () => {
    const { post, token, signIn, db } = await owner()
    const clerk = await signIn(CLERK)
    const row = await db
      .selectFrom('orders')
      .select('id')
      .where('status', '=', 2)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    // Both requests start before either is awaited. Which phone wins is open, so the messages are
    // compared sorted.
    const replies = await Promise.all(
      [token, clerk].map((t) => post('/AppShopOrder/pickUp', { order_id: String(row.id) }, t)),
    )
    expect(replies.map((r) => r.msg).sort()).toEqual(['接单成功', '订单已被接单'].sort())
    const times = await db.selectFrom('order_times').select('type').where('order_id', '=', row.id).execute()
    // One row means that the losing request recorded no acceptance time of its own.
    expect(times.filter((t) => t.type === '接单时间')).toHaveLength(1)
  })
})
