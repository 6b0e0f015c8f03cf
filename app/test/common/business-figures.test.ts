/*
 * Checks the pure functions behind the business figures: percentage change, yuan text to cents,
 * length of a period, and the CSV export with its file name. Each case is plain input against
 * expected output, with no app or service involved.
 */
import { describe, expect, it } from 'vitest'
import type { BusinessFigures, BusinessStats } from '@lumetra/protocol'
import { centsOf, changeOf, csvName, daysBetween, statsCsv } from '@/common/business-figures'

describe('the change against the period before', () => {
  // The change is measured against the earlier figure: (970 - 1000) / 1000 gives ↓3.0%. An earlier
  // figure of 0 has no percentage, so it shows a dash even when the current one is not 0.
  it.each([
    [1250, 1000, '↑25.0%', 'up'],
    [970, 1000, '↓3.0%', 'down'],
    [1000, 1000, '0.0%', 'same'],
    [1, 3, '↓66.7%', 'down'],
    [500, 0, '—', 'none'],
    [0, 0, '—', 'none'],
    [0, 400, '↓100.0%', 'down'],
  ])('%i against %i is %s', (now, before, text, direction) => {
    expect(changeOf(now, before)).toEqual({ text, direction })
  })

  it('reads yuan text as whole cents', () => {
    expect([centsOf('0.10'), centsOf('12.5'), centsOf('31719.80'), centsOf('-0.05'), centsOf('x')]).toEqual([
      10, 1250, 3171980, -5, 0,
    ])
  })
})

describe('the custom period', () => {
  // Both ends count, so one date to itself is 1 day, and 26 + 31 + 28 + 7 makes 92. A reversed or
  // empty range gives 0.
  it.each([
    ['2025-03-01', '2025-03-01', 1],
    ['2024-12-06', '2025-03-07', 92],
    ['2025-03-02', '2025-03-01', 0],
    ['', '2025-03-01', 0],
  ])('from %s to %s is %i days', (start, end, days) => {
    expect(daysBetween(start, end)).toBe(days)
  })
})

describe('the export', () => {
  const figures = (cents: string, orders: number): BusinessFigures => ({
    turnover_amount: cents,
    order_count: orders,
    average_amount: '0.00',
    refund_amount: '0.00',
    cancel_count: 0,
  })
  const stats = {
    period: 'custom',
    start_date: '2025-03-01',
    end_date: '2025-03-02',
    summary: { ...figures('30.00', 3), average_amount: '10.00' },
    previous: { ...figures('0.00', 0), start_date: '2025-02-27', end_date: '2025-02-28' },
    days: [
      { date: '2025-03-01', ...figures('10.00', 1), average_amount: '10.00' },
      { date: '2025-03-02', ...figures('20.00', 2), average_amount: '10.00', cancel_count: 1 },
    ],
    hours: [],
    products: [],
  } satisfies BusinessStats

  it('writes a row a day and the total, with CRLF line ends, under the period in its name', () => {
    // The total row comes from the summary, not from adding up the days: the days hold one
    // cancelled order, yet the total shows the summary's 0.
    expect(statsCsv(stats)).toBe(
      '日期,营业额,有效订单,客单价,退款金额,取消订单\r\n' +
        '2025-03-01,10.00,1,10.00,0.00,0\r\n' +
        '2025-03-02,20.00,2,10.00,0.00,1\r\n' +
        '合计,30.00,3,10.00,0.00,0\r\n',
    )
    expect(csvName(stats)).toBe('经营数据_2025-03-01_2025-03-02.csv')
  })
})
