import type { BusinessPeriod } from '@lumetra/protocol'
import { dayStart, type LocalDate } from '../clock.ts'

/** The longest stretch a custom period may cover. */
export const MAX_DAYS = 92

const DAY = 86_400

/** A run of whole days: the first and how many. */
export interface Span {
  first: LocalDate
  days: number
}

/** The date `n` days after (or before) another, by the calendar. */
export function addDays(date: LocalDate, n: number): LocalDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + n))
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2025-03-08". */
export function dateText(date: LocalDate): string {
  return `${date.year}-${pad(date.month)}-${pad(date.day)}`
}

/** A "YYYY-MM-DD" text of a real date, or undefined. */
export function parseDate(text: string): LocalDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const date = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
  return dateText(addDays(date, 0)) === text ? date : undefined
}

const dayNumber = (date: LocalDate) => Date.UTC(date.year, date.month - 1, date.day) / (DAY * 1000)

const FIXED: Record<Exclude<BusinessPeriod, 'custom'>, { back: number; days: number }> = {
  today: { back: 0, days: 1 },
  yesterday: { back: 1, days: 1 },
  '7d': { back: 6, days: 7 },
  '30d': { back: 29, days: 30 },
}

/** The days a period covers, seen from `today`; a text for the person when the custom dates will not do. */
export function periodSpan(
  period: BusinessPeriod,
  today: LocalDate,
  startText: string | undefined,
  endText: string | undefined,
): Span | string {
  if (period !== 'custom') {
    const { back, days } = FIXED[period]
    return { first: addDays(today, -back), days }
  }
  if (startText === undefined || endText === undefined) return '请选择开始和结束日期'
  const start = parseDate(startText)
  const end = parseDate(endText)
  if (!start || !end) return '日期格式不正确'
  const days = dayNumber(end) - dayNumber(start) + 1
  if (days < 1) return '开始日期不能晚于结束日期'
  if (dayNumber(end) > dayNumber(today)) return '结束日期不能晚于今天'
  if (days > MAX_DAYS) return `查询时段最长${MAX_DAYS}天`
  return { first: start, days }
}

/**
 * The first second of each of `days` days from `first`, and the end of the last: `days + 1` instants.
 * Where the zone keeps one offset over the whole stretch (the platform's always does) a day is 86,400
 * seconds and only the two ends are looked up.
 */
export function dayBounds(first: LocalDate, days: number, timeZone: string): number[] {
  const start = dayStart(first, timeZone)
  const end = dayStart(addDays(first, days), timeZone)
  if (end - start === days * DAY) return Array.from({ length: days + 1 }, (_, k) => start + k * DAY)
  return Array.from({ length: days + 1 }, (_, k) => dayStart(addDays(first, k), timeZone))
}
