import type { BusinessFigures } from '@lumetra/protocol'
import type { RefundHour } from '../aftersales/figures.ts'
import { yuan } from '../format.ts'
import type { OrderHour } from '../orders/figures.ts'

/** What a stretch of hours adds up to, in whole numbers and cents. */
export interface Tally {
  orders: number
  cents: number
  cancelled: number
  refundCents: number
}

export const emptyTally = (): Tally => ({ orders: 0, cents: 0, cancelled: 0, refundCents: 0 })

/** Takings ÷ orders to the nearest cent (a half cent up), in integers. */
export function averageCents(cents: number, orders: number): number {
  return orders === 0 ? 0 : Math.floor((2 * cents + orders) / (2 * orders))
}

export function figuresOf(t: Tally): BusinessFigures {
  return {
    turnover_amount: yuan(t.cents),
    order_count: t.orders,
    average_amount: yuan(averageCents(t.cents, t.orders)),
    refund_amount: yuan(t.refundCents),
    cancel_count: t.cancelled,
  }
}

export interface Binned {
  /** One per day of the bounds. */
  days: Tally[]
  /** Per hour of the day, over the days from `hoursFrom` on. */
  hours: Tally[]
}

/**
 * Puts the hourly rows (each list in time order) into the days between `bounds` (their first seconds and
 * the end of the last) and, for the days from `hoursFrom` on, into the 24 hours of the day.
 */
export function binHours(
  bounds: number[],
  hoursFrom: number,
  orders: OrderHour[],
  refunds: RefundHour[],
): Binned {
  const days = Array.from({ length: bounds.length - 1 }, emptyTally)
  const hours = Array.from({ length: 24 }, emptyTally)
  const walk = <R extends { hour: number }>(
    rows: R[],
    add: (day: Tally, hour: Tally | undefined, row: R) => void,
  ) => {
    let d = 0
    for (const row of rows) {
      while (d < days.length && row.hour >= bounds[d + 1]) d++
      if (d === days.length) break
      if (row.hour < bounds[d]) continue
      const hourOfDay = Math.min(23, Math.floor((row.hour - bounds[d]) / 3600))
      add(days[d], d >= hoursFrom ? hours[hourOfDay] : undefined, row)
    }
  }
  walk(orders, (day, hour, row) => {
    for (const t of hour ? [day, hour] : [day]) {
      t.orders += row.orders
      t.cents += row.cents
      t.cancelled += row.cancelled
    }
  })
  walk(refunds, (day, hour, row) => {
    for (const t of hour ? [day, hour] : [day]) t.refundCents += row.cents
  })
  return { days, hours }
}

export function sumTallies(tallies: Tally[]): Tally {
  const total = emptyTally()
  for (const t of tallies) {
    total.orders += t.orders
    total.cents += t.cents
    total.cancelled += t.cancelled
    total.refundCents += t.refundCents
  }
  return total
}

/**
 * The same from rows the database summed already: by day number (days of 86,400 seconds from the first
 * bound) and by hour of the day over the period.
 */
export function binnedDays(
  days: number,
  orders: { day: number; orders: number; cents: number; cancelled: number }[],
  refunds: { day: number; cents: number }[],
  hours: { hour_of_day: number; orders: number; cents: number }[],
): Binned {
  const binned: Binned = {
    days: Array.from({ length: days }, emptyTally),
    hours: Array.from({ length: 24 }, emptyTally),
  }
  for (const row of orders) {
    const t = binned.days[row.day]
    t.orders += row.orders
    t.cents += row.cents
    t.cancelled += row.cancelled
  }
  for (const row of refunds) binned.days[row.day].refundCents += row.cents
  for (const row of hours) {
    const t = binned.hours[row.hour_of_day]
    t.orders += row.orders
    t.cents += row.cents
  }
  return binned
}
