/*
 * Holds the business figures against orders whose amounts and pay times the tests mostly choose
 * themselves. addOrders writes orders straight into the database, and owner supplies a signed-in
 * service, the shop's id and a stats function that asks for one period. Expected values are worked
 * out from the same input or written as constants. Days and hours are those of the platform's time
 * zone, while pay times are given in UTC, so a date in the data can be a day earlier than the one
 * it counts for.
 */
import { describe, expect, it } from 'vitest'
import { fileCancelRequest, fileReturnRequest } from '../../src/aftersales/file.ts'
import type { Db } from '../../src/db.ts'
import { CLERK, OTHER_OWNER, OWNER, testService, dataOf } from '../helpers.ts'

interface Figures {
  turnover_amount: string
  order_count: number
  average_amount: string
  refund_amount: string
  cancel_count: number
}
/**
 * The reply is cast to this shape without a check at run time. A day without orders still has its
 * entry in days, and previous covers the stretch of equal length just before.
 */
interface Stats {
  start_date: string
  end_date: string
  summary: Figures
  previous: Figures & { start_date: string; end_date: string }
  days: (Figures & { date: string })[]
  hours: { hour: string; turnover_amount: string; order_count: number }[]
  products: { product_id: string; name: string; quantity: number; amount: string }[]
}

/**
 * Seconds since 1970, as the order rows keep them. Give the string a zone, as the Z does here; a
 * date and time without one would be read in the server's own zone.
 */
const at = (iso: string) => Date.parse(iso) / 1000

/**
 * Runs on through the tests of the file without a reset, so order numbers do not repeat:
 * S00000001, S00000002 and so on.
 */
let serial = 0

/**
 * Without a status the order gets 6; status 8 is a cancelled one. The lines need not add up to
 * cents, as turnover is taken from the order and product amounts from the lines.
 */
interface Paid {
  paidAt: string
  cents: number
  status?: number
  lines?: { productId: number; name: string; quantity: number; cents: number }[]
}

/** Paid orders written as rows, with their lines; the database keeps the figures from them. */
async function addOrders(db: Db, shopId: number, orders: Paid[]): Promise<number[]> {
  const ids: number[] = []
  // Databases limit the bound values in one statement; 400 rows of 8 columns make 3200. The 3000
  // orders of the largest test go in as seven full batches and one of 200.
  for (let i = 0; i < orders.length; i += 400) {
    const rows = orders.slice(i, i + 400).map((o) => ({
      shop_id: shopId,
      order_no: `S${String(++serial).padStart(8, '0')}`,
      status: o.status ?? 6,
      express_type: 1,
      total_cents: o.cents,
      pay_cents: o.cents,
      create_time: at(o.paidAt) - 60,
      pay_time: at(o.paidAt),
    }))
    const inserted = await db.insertInto('orders').values(rows).returning('id').execute()
    ids.push(...inserted.map((r) => r.id))
  }
  // k counts over all orders, not within a batch, so the lines can be built only when all ids are
  // in, and ids[k] must belong to orders[k].
  const lines = orders.flatMap((o, k) =>
    (o.lines ?? []).map((l) => ({
      order_id: ids[k],
      product_id: l.productId,
      product_name: l.name,
      product_pic: '',
      product_attr_name: '',
      product_quantity: l.quantity,
      total_cents: l.cents,
    })),
  )
  if (lines.length > 0) await db.insertInto('order_lines').values(lines).execute()
  return ids
}

async function owner(settings: { timeZone?: string } = {}) {
  const service = await testService({ settings })
  const token = await service.signIn(OWNER)
  const shop = await service.db
    .selectFrom('shops as s')
    .innerJoin('accounts as a', 'a.id', 's.owner_id')
    .select('s.id')
    .where('a.mobile', '=', OWNER)
    .executeTakeFirstOrThrow()
  // A start alone means that single day; with no start, no dates are sent and an end is dropped. A
  // refusal fails right here, so tests of refusals post for themselves.
  const stats = async (period: string, start?: string, end?: string) => {
    const reply = await service.post(
      '/AppShop/getBusinessStats',
      { period, ...(start ? { start_date: start, end_date: end ?? start } : {}) },
      token,
    )
    expect(reply).toMatchObject({ status: 1 })
    return reply.data as Stats
  }
  return { ...service, token, shopId: shop.id, stats }
}

/**
 * Expects whole cents from zero up. The padding keeps 1005 at 10.05 instead of 10.5.
 */
const yuanOf = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

describe('business figures', () => {
  it("counts days and hours of Shanghai's clock, whatever the server's own zone", async () => {
    const s = await owner()
    // 23:50 on 6 January and 00:10 on 7 January in Shanghai; both 6 January in UTC and in Los Angeles.
    await addOrders(s.db, s.shopId, [
      { paidAt: '2025-01-06T15:50:00Z', cents: 1000 },
      { paidAt: '2025-01-06T16:10:00Z', cents: 2500 },
    ])
    const zone = process.env.TZ
    try {
      for (const serverZone of ['UTC', 'America/Los_Angeles', 'Asia/Shanghai']) {
        process.env.TZ = serverZone
        const stats = await s.stats('custom', '2025-01-06', '2025-01-07')
        expect(stats.days.map((d) => [d.date, d.order_count, d.turnover_amount])).toEqual([
          ['2025-01-06', 1, '10.00'],
          ['2025-01-07', 1, '25.00'],
        ])
        // The hours carry no date and are sorted by clock hour: 00 of 7 January comes before 23 of
        // 6 January.
        const busy = stats.hours.filter((h) => h.order_count > 0)
        expect(busy).toEqual([
          { hour: '00', turnover_amount: '25.00', order_count: 1 },
          { hour: '23', turnover_amount: '10.00', order_count: 1 },
        ])
        const oneDay = await s.stats('custom', '2025-01-07')
        expect(oneDay.summary).toMatchObject({ order_count: 1, turnover_amount: '25.00' })
        expect(oneDay.previous).toMatchObject({ start_date: '2025-01-06', order_count: 1 })
      }
    } finally {
      process.env.TZ = zone
    }
  })

  it("keeps a platform zone's days whole across a change of its clock", async () => {
    // Berlin moves its clocks on at 02:00 on 30 March: that day has 23 hours.
    const s = await owner({ timeZone: 'Europe/Berlin' })
    // In Berlin these are 23:59 on the 29th, 00:10 and 23:50 on the 30th and 00:10 on the 31st. A
    // day of fixed 24 hours from 23:00 UTC would also take in the last order and give 9.00 for the
    // 30th instead of 5.00.
    await addOrders(s.db, s.shopId, [
      { paidAt: '2025-03-29T22:59:00Z', cents: 100 },
      { paidAt: '2025-03-29T23:10:00Z', cents: 200 },
      { paidAt: '2025-03-30T21:50:00Z', cents: 300 },
      { paidAt: '2025-03-30T22:10:00Z', cents: 400 },
    ])
    // An end date after today is refused, so the clock has to pass 31 March before the question.
    s.clock.ms = Date.parse('2025-04-02T10:00:00Z')
    const stats = await s.stats('custom', '2025-03-29', '2025-03-31')
    expect(stats.days.map((d) => [d.date, d.turnover_amount])).toEqual([
      ['2025-03-29', '1.00'],
      ['2025-03-30', '5.00'],
      ['2025-03-31', '4.00'],
    ])
  })

  it('sums thousands of orders to the exact cent, by day and in all', async () => {
    const s = await owner()
    // The fixed seed makes the same orders on each run. An order takes two numbers, first for its
    // time and then for its cents, so another call in between would change those that follow.
    let seed = 7
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648)
    // Every tenth order is cancelled, 300 of 3000; the rest spread over the statuses 2 to 6, which
    // all count towards turnover.
    const orders: Paid[] = Array.from({ length: 3000 }, (_, k) => ({
      // Ten days from 10 January, midnight in Shanghai, any minute of the day.
      paidAt: new Date((at('2025-01-09T16:00:00Z') + (next() % (10 * 86400))) * 1000).toISOString(),
      cents: 1 + (next() % 99_999),
      status: k % 10 === 0 ? 8 : 2 + (k % 5),
    }))
    await addOrders(s.db, s.shopId, orders)
    const counted = orders.filter((o) => o.status !== 8)
    const cents = counted.reduce((sum, o) => sum + o.cents, 0)
    const stats = await s.stats('custom', '2025-01-10', '2025-01-19')
    // The average is rounded half up in whole numbers, as floor((2c + n) / 2n). For 6001 cents
    // over 2 orders that is 12004 / 4 = 3001, or 30.01.
    expect(stats.summary).toEqual({
      turnover_amount: yuanOf(cents),
      order_count: counted.length,
      average_amount: yuanOf(
        Number((BigInt(cents) * 2n + BigInt(counted.length)) / (2n * BigInt(counted.length))),
      ),
      refund_amount: '0.00',
      cancel_count: 300,
    })
    // Shifting by eight hours and reading the UTC date gives Shanghai's date: 16:00 UTC on the 9th
    // becomes midnight on the 10th.
    const dayOf = (o: Paid) => new Date((at(o.paidAt) + 8 * 3600) * 1000).toISOString().slice(0, 10)
    for (const day of stats.days) {
      const ofDay = counted.filter((o) => dayOf(o) === day.date)
      expect([day.date, day.turnover_amount, day.order_count]).toEqual([
        day.date,
        yuanOf(ofDay.reduce((sum, o) => sum + o.cents, 0)),
        ofDay.length,
      ])
    }
  })

  it('sets each period beside the stretch of the same length before it', async () => {
    const s = await owner()
    await addOrders(s.db, s.shopId, [
      { paidAt: '2025-01-14T02:00:00Z', cents: 4000 },
      { paidAt: '2025-01-22T02:00:00Z', cents: 3000 },
      { paidAt: '2025-01-26T02:00:00Z', cents: 3001 },
    ])
    const week = await s.stats('custom', '2025-01-20', '2025-01-26')
    expect(week.summary).toMatchObject({ turnover_amount: '60.01', order_count: 2, average_amount: '30.01' })
    expect(week.previous).toEqual({
      start_date: '2025-01-13',
      end_date: '2025-01-19',
      turnover_amount: '40.00',
      order_count: 1,
      average_amount: '40.00',
      refund_amount: '0.00',
      cancel_count: 0,
    })
    expect(week.days.map((d) => d.date)).toEqual([
      '2025-01-20',
      '2025-01-21',
      '2025-01-22',
      '2025-01-23',
      '2025-01-24',
      '2025-01-25',
      '2025-01-26',
    ])

    // The clock stands at 10:30 on 8 March 2025 in Shanghai.
    const spans = await Promise.all(['today', 'yesterday', '7d', '30d'].map((p) => s.stats(p)))
    // Periods in days include today: 7d is 2 to 8 March, set beside 23 February to 1 March.
    expect(spans.map((x) => [x.start_date, x.end_date, x.previous.start_date, x.previous.end_date])).toEqual([
      ['2025-03-08', '2025-03-08', '2025-03-07', '2025-03-07'],
      ['2025-03-07', '2025-03-07', '2025-03-06', '2025-03-06'],
      ['2025-03-02', '2025-03-08', '2025-02-23', '2025-03-01'],
      ['2025-02-07', '2025-03-08', '2025-01-08', '2025-02-06'],
    ])
    expect(spans[3].days).toHaveLength(30)
    // The three January orders all fall between 8 January and 6 February: 40.00 + 30.00 + 30.01.
    expect(spans[3].previous.turnover_amount).toBe('100.01')
  })

  it("gives the dashboard's today figures by the same count as 今日", async () => {
    const s = await owner()
    const today = await s.stats('today')
    const index = await s.post('/AppShop/getShopIndexData', {}, s.token)
    expect(index.data).toEqual({
      payedMoney: today.summary.turnover_amount,
      payedNumber: today.summary.order_count,
    })
    // This test adds no orders; the totals come from what testService sets up and change with it.
    expect(today.summary).toMatchObject({ turnover_amount: '356.80', order_count: 6 })
  })

  it('counts a cancelled order once as cancelled and a refund once, in the hour it was decided', async () => {
    const s = await owner()
    const line = (cents: number) => [{ productId: 1, name: '红富士苹果', quantity: 2, cents }]
    const [toCancel, toReturn] = await addOrders(s.db, s.shopId, [
      { paidAt: '2025-01-27T01:00:00Z', cents: 5000, status: 3, lines: line(5000) },
      { paidAt: '2025-01-27T03:00:00Z', cents: 8000, status: 6, lines: line(8000) },
    ])
    const day = () => s.stats('custom', '2025-01-27')
    expect((await day()).summary).toMatchObject({
      turnover_amount: '130.00',
      order_count: 2,
      cancel_count: 0,
    })
    // Today may already hold refunds, so the later check looks at the difference.
    const todayBefore = (await s.stats('today')).summary

    const cancelId = await fileCancelRequest(s.db, {
      shopId: s.shopId,
      orderId: toCancel,
      content: '不要了',
      now: 1,
    })
    const agreed = await s.post(
      '/AppShopOrderCancel/check',
      { cancel_id: String(cancelId), handle_status: '1' },
      s.token,
    )
    expect(agreed.status).toBe(1)
    const [returned] = await s.db
      .selectFrom('order_lines')
      .select('id')
      .where('order_id', '=', toReturn)
      .execute()
    const { id: refundId } = await fileReturnRequest(s.db, {
      shopId: s.shopId,
      orderId: toReturn,
      lines: [{ orderLineId: returned.id, quantity: 1 }],
      content: '坏了一个',
      images: null,
      now: 1,
      timeZone: 'Asia/Shanghai',
    })
    const refunded = await s.post(
      '/AppShopRefund/handleRefund',
      { refund_id: String(refundId), handle_status: '1', handle_desc: '' },
      s.token,
    )
    expect(refunded.status).toBe(1)
    // A decision asked again changes nothing.
    await s.post('/AppShopOrderCancel/check', { cancel_id: String(cancelId), handle_status: '1' }, s.token)

    const after = await day()
    // The cancelled order's 50.00 leaves the day it was paid, while the returned one stays whole
    // at 80.00. The refund is 0.00 here because both decisions fall on today, not on 27 January.
    expect(after.summary).toEqual({
      turnover_amount: '80.00',
      order_count: 1,
      average_amount: '80.00',
      refund_amount: '0.00',
      cancel_count: 1,
    })
    expect(after.products).toEqual([{ product_id: '1', name: '红富士苹果', quantity: 2, amount: '80.00' }])
    // Both were decided now: what went back counts today, once each (50.00 and half of 80.00).
    const today = (await s.stats('today')).summary
    expect(Number(today.refund_amount) - Number(todayBefore.refund_amount)).toBeCloseTo(90, 6)
    expect(today.order_count).toBe(todayBefore.order_count)
  })

  it('answers again from its copy until an order, a decision or a line changes the figures', async () => {
    const s = await owner()
    const first = await s.stats('custom', '2025-01-30')
    expect(await s.stats('custom', '2025-01-30')).toEqual(first)
    // Written straight into the table, past the service, and still the next answer must show it; a
    // copy kept from the first question would lack this order.
    const [id] = await addOrders(s.db, s.shopId, [{ paidAt: '2025-01-30T02:00:00Z', cents: 1234, status: 2 }])
    expect((await s.stats('custom', '2025-01-30')).summary.turnover_amount).toBe('12.34')
    await s.db.updateTable('orders').set({ status: 8 }).where('id', '=', id).execute()
    expect((await s.stats('custom', '2025-01-30')).summary).toMatchObject({ order_count: 0, cancel_count: 1 })
  })

  it('ranks the best sellers by pieces, with what their lines came to', async () => {
    const s = await owner()
    const l = (productId: number, name: string, quantity: number, cents: number) => ({
      productId,
      name,
      quantity,
      cents,
    })
    // Product 2 wins with 2 + 2 = 4 pieces though it brings 18.00 against 20.40. The nine pieces
    // of product 3 belong to a cancelled order and stay out.
    await addOrders(s.db, s.shopId, [
      {
        paidAt: '2025-01-28T02:00:00Z',
        cents: 3000,
        lines: [l(1, '红富士苹果', 3, 2040), l(2, '海南香蕉', 2, 900)],
      },
      { paidAt: '2025-01-28T05:00:00Z', cents: 900, lines: [l(2, '海南香蕉', 2, 900)] },
      { paidAt: '2025-01-28T06:00:00Z', cents: 9900, status: 8, lines: [l(3, '赣南脐橙', 9, 9900)] },
    ])
    const { products } = await s.stats('custom', '2025-01-28')
    expect(products).toEqual([
      { product_id: '2', name: '海南香蕉', quantity: 4, amount: '18.00' },
      { product_id: '1', name: '红富士苹果', quantity: 3, amount: '20.40' },
    ])
  })

  // 30 February has the right form but is no real day, 9 March is tomorrow on the test clock, and
  // 4 December to 6 March makes 28 + 31 + 28 + 6 = 93 days, one too many.
  it.each([
    [{ period: 'week' }, '参数错误: period'],
    [{ period: 'custom' }, '请选择开始和结束日期'],
    [{ period: 'custom', start_date: '2025-02-30', end_date: '2025-03-01' }, '日期格式不正确'],
    [{ period: 'custom', start_date: '2025-03-02', end_date: '2025-03-01' }, '开始日期不能晚于结束日期'],
    [{ period: 'custom', start_date: '2025-03-01', end_date: '2025-03-09' }, '结束日期不能晚于今天'],
    [{ period: 'custom', start_date: '2024-12-04', end_date: '2025-03-06' }, '查询时段最长92天'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    const s = await owner()
    expect(await s.post('/AppShop/getBusinessStats', fields, s.token)).toEqual({ status: 0, msg })
  })

  it('takes 92 days, needs the right "finance" and shows only the own shop', async () => {
    const s = await owner()
    // 26 + 31 + 28 + 7 days, exactly the longest stretch allowed.
    expect((await s.stats('custom', '2024-12-06', '2025-03-07')).days).toHaveLength(92)
    const clerk = await s.post('/AppShop/getBusinessStats', { period: '30d' }, await s.signIn(CLERK))
    expect(clerk).toEqual({ status: 0, msg: '您没有权限访问,请联系店主' })
    await addOrders(s.db, s.shopId, [{ paidAt: '2025-01-29T02:00:00Z', cents: 777 }])
    // Asks as another owner for the day on which the first shop has just been given an order; a
    // count above zero would mean that shops are mixed.
    const bakery = await s.post(
      '/AppShop/getBusinessStats',
      { period: 'custom', start_date: '2025-01-29', end_date: '2025-01-29' },
      await s.signIn(OTHER_OWNER),
    )
    expect(dataOf(bakery).summary.order_count).toBe(0)
  })
})
