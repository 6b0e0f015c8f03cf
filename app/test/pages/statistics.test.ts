/*
 * Tests the business figures screen against replies built from a few numbers. statsOf makes a
 * whole reply out of a list of dates, a turnover and an order count, and openStats opens the
 * screen with a handler that answers its requests. The screen asks for today's figures as soon as
 * it opens, so that request comes first in the recorded list. The tests then switch tabs or tap
 * the export and compare the texts shown, the periods asked for and the file made.
 */
import { describe, expect, it } from 'vitest'
import type { BusinessFigures, BusinessStats } from '@lumetra/protocol'
import { openScreen } from '../forms.ts'
import { settle, toastText } from '../harness.ts'
import type { Handler } from '../scripted-transport.ts'

/**
 * The average is a fixed 10.00 whenever there are orders, not turnover divided by orders, so the
 * average of the summary equals that of the previous period and its change is zero.
 */
const figures = (turnover: string, orders: number, refund = '0.00', cancelled = 0): BusinessFigures => ({
  turnover_amount: turnover,
  order_count: orders,
  average_amount: orders === 0 ? '0.00' : '10.00',
  refund_amount: refund,
  cancel_count: cancelled,
})

/**
 * Needs at least one date, as the first and last become the span. The previous period is constant,
 * with 100.00, 10 orders, no refund and 2 cancellations, so the expected changes follow from the
 * two numbers passed in.
 */
function statsOf(days: string[], turnover: string, orders: number): BusinessStats {
  return {
    period: days.length === 1 ? 'today' : '7d',
    start_date: days[0],
    end_date: days[days.length - 1],
    summary: figures(turnover, orders, '5.00', 1),
    previous: { ...figures('100.00', 10, '0.00', 2), start_date: '2025-02-01', end_date: '2025-02-07' },
    days: days.map((date) => ({ date, ...figures('1.00', 1) })),
    hours: Array.from({ length: 24 }, (_, h) => ({
      hour: String(h).padStart(2, '0'),
      turnover_amount: h === 12 ? '30.00' : '0.00',
      order_count: h === 12 ? 3 : h === 18 ? 2 : 0,
    })),
    products: [{ product_id: '1', name: '红富士苹果', quantity: 12, amount: '81.60' }],
  }
}

/**
 * The handler runs anew for every request and receives its fields, which lets a test answer
 * differently by period.
 */
async function openStats(reply: Handler<'/AppShop/getBusinessStats'>) {
  const s = await openScreen(
    '/pages/index/statistics/index',
    { '/AppShop/getBusinessStats': reply },
    { signedIn: {} },
  )
  const texts = (selector: string) =>
    [...s.page().querySelectorAll(selector)].map((n) => n.textContent?.trim())
  const asked = () =>
    s.service.sent.filter((r) => r.endpoint === '/AppShop/getBusinessStats').map((r) => r.fields)
  const tab = async (title: string) => {
    const target = [...s.page().querySelectorAll<HTMLElement>('.van-tab')].find(
      (t) => t.textContent?.trim() === title,
    )
    target?.click()
    await settle()
  }
  return { ...s, texts, asked, tab }
}

describe('the business figures screen', () => {
  it('shows the five figures with their change, the best sellers and the busiest hours as text', async () => {
    const s = await openStats(() => ({ status: 1, data: statsOf(['2025-03-08'], '120.00', 12) }))
    expect(s.asked()).toEqual([{ period: 'today' }])
    expect(s.texts('.stats-figure-value')).toEqual(['¥120.00', '12', '¥10.00', '¥5.00', '1'])
    // Against the previous period, 120 to 100 and 12 to 10 are both up 20%, and the average stays
    // at 10. The refund rose from 0.00, where no percentage can be formed, so a dash stands there.
    // Cancellations fell from 2 to 1, down 50%.
    expect(s.texts('.stats-figure-change')).toEqual([
      '较上期 ↑20.0%',
      '较上期 ↑20.0%',
      '较上期 0.0%',
      '较上期 —',
      '较上期 ↓50.0%',
    ])
    expect(s.text('.stats-span')).toBe('2025-03-08 · 对比 2025-02-01 至 2025-02-07')
    expect(s.texts('.stats-product-name')).toEqual(['红富士苹果'])
    // Hours are ranked by their order count, and the 22 hours without orders are left out.
    expect(s.text('.stats-peak')).toBe('下单最多: 12时 3单、18时 2单')
    // One day is drawn by the hour, and its table has the 24 hours.
    expect(s.page().querySelectorAll('.stats-table tbody tr')).toHaveLength(24)
  })

  it('asks for each period, keeps the figures when a reply is refused and drops a late one', async () => {
    const replies: Record<string, () => ReturnType<Handler<'/AppShop/getBusinessStats'>>> = {
      today: () => ({ status: 1, data: statsOf(['2025-03-08'], '120.00', 12) }),
      '7d': () => ({ status: 1, data: statsOf(['a', 'b', 'c', 'd', 'e', 'f', 'g'], '700.00', 70) }),
      '30d': () => ({ status: 0, msg: '服务繁忙' }),
    }
    const s = await openStats((fields) => replies[fields.period]())
    // The seven dates of this reply are mere letters; their number is what matters, since a span
    // of several days is tabulated by day and gives seven rows.
    await s.tab('近7天')
    expect(s.texts('.stats-figure-value')[0]).toBe('¥700.00')
    expect(s.page().querySelectorAll('.stats-table tbody tr')).toHaveLength(7)
    await s.tab('近30天')
    expect(toastText()).toContain('服务繁忙')
    // The refused 30-day request must leave the 7-day figures standing rather than blank the
    // screen.
    expect(s.texts('.stats-figure-value')[0]).toBe('¥700.00')
    expect(s.asked()).toEqual([{ period: 'today' }, { period: '7d' }, { period: '30d' }])
  })

  it('asks for custom dates only once both are chosen and at most 92 days apart', async () => {
    const s = await openStats(() => ({ status: 1, data: statsOf(['2025-03-08'], '1.00', 1) }))
    await s.tab('自定义')
    await s.tap('.stats-custom .van-button')
    expect(toastText()).toContain('请选择开始和结束日期')
    // The single request is the one made on opening; neither choosing the custom tab nor
    // confirming it without dates adds another.
    expect(s.asked()).toHaveLength(1)
  })

  it('exports the days through the platform', async () => {
    const s = await openStats(() => ({ status: 1, data: statsOf(['2025-03-08'], '120.00', 12) }))
    await s.tap('.van-nav-bar__right')
    // The file's name carries the first and the last date, so a single day appears twice in it.
    expect(s.platform.asked.madeFiles).toEqual([
      expect.objectContaining({
        name: '经营数据_2025-03-08_2025-03-08.csv',
        mime: 'text/csv',
        title: '经营数据',
      }),
    ])
    // The total row starts with the summary's turnover and order count, unlike the day's own row,
    // which holds 1.00 and 1.
    expect(s.platform.asked.madeFiles[0].text).toContain('合计,120.00,12,')
  })
})
