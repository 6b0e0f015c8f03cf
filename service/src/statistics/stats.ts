import type { BusinessPeriod, BusinessStats } from '@lumetra/protocol'
import { refundDays, refundHours } from '../aftersales/figures.ts'
import type { Db } from '../db.ts'
import { code, yuan } from '../format.ts'
import { bestSellers, orderDays, orderHours, orderHoursOfDay } from '../orders/figures.ts'
import { binHours, binnedDays, figuresOf, sumTallies } from './figures.ts'
import { addDays, dateText, dayBounds, type Span } from './periods.ts'

const BEST_SELLERS = 10
const DAY = 86_400

/** The figures of the period and of the stretch just before it, read from the rows the database keeps. */
export async function businessStats(
  db: Db,
  shopId: number,
  period: BusinessPeriod,
  span: Span,
  timeZone: string,
): Promise<BusinessStats> {
  const n = span.days
  // The stretch of the same length before the period, then the period: one read of each kind of row.
  const earlier = addDays(span.first, -n)
  const bounds = dayBounds(earlier, 2 * n, timeZone)
  const [from, to] = [bounds[n], bounds[2 * n]]
  // Days of one length (the platform's zone keeps its offset): the database sums them; else the hours
  // are read and put into their days here.
  const binned =
    to - bounds[0] === 2 * n * DAY
      ? binnedDays(
          2 * n,
          await orderDays(db, shopId, bounds[0], to),
          await refundDays(db, shopId, bounds[0], to),
          await orderHoursOfDay(db, shopId, from, to),
        )
      : binHours(
          bounds,
          n,
          await orderHours(db, shopId, bounds[0], to),
          await refundHours(db, shopId, bounds[0], to),
        )
  const products = await bestSellers(db, shopId, from, to, BEST_SELLERS)

  const days = binned.days.slice(n)
  const data: BusinessStats = {
    period,
    start_date: dateText(span.first),
    end_date: dateText(addDays(span.first, n - 1)),
    summary: figuresOf(sumTallies(days)),
    previous: {
      start_date: dateText(earlier),
      end_date: dateText(addDays(earlier, n - 1)),
      ...figuresOf(sumTallies(binned.days.slice(0, n))),
    },
    days: days.map((t, k) => ({ date: dateText(addDays(span.first, k)), ...figuresOf(t) })),
    hours: binned.hours.map((t, h) => ({
      hour: String(h).padStart(2, '0'),
      turnover_amount: yuan(t.cents),
      order_count: t.orders,
    })),
    products: products.map((p) => ({
      product_id: code(p.productId),
      name: p.name,
      quantity: p.quantity,
      amount: yuan(p.cents),
    })),
  }
  return data
}
