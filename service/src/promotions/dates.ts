import { dayStamp, todayRange } from '../clock.ts'

/**
 * Days of the promotions are date texts "YYYY-MM-DD" in the platform's time zone, as the date pickers
 * send them; texts of this form compare in calendar order.
 */

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** The text when it names a real calendar day, otherwise undefined. */
export function calendarDay(text: string): string | undefined {
  const m = DAY_TEXT.exec(text)
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  return real ? text : undefined
}

/** The platform's date of an instant. */
export function dayOf(unix: number, timeZone: string): string {
  const stamp = dayStamp(unix, timeZone)
  return `${stamp.slice(0, 4)}-${stamp.slice(4, 6)}-${stamp.slice(6, 8)}`
}

/**
 * A day as [first second, first second of the next day) in the zone. Noon UTC of the date lies on the same
 * date in every zone between UTC−11 and UTC+11, which holds the platform's zones.
 */
export function dayBounds(day: string, timeZone: string): [number, number] {
  const [year, month, date] = day.split('-').map(Number)
  const noon = Date.UTC(year, month - 1, date, 12)
  return todayRange({ now: () => noon }, timeZone)
}

/** Whether a period of days holds the day. */
export function covers(period: { start_day: string; end_day: string }, day: string): boolean {
  return period.start_day <= day && day <= period.end_day
}
