import type { Db } from '../db.ts'
import { pausedUntil } from './pause.ts'

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/

/** Minutes after midnight of an "HH:MM" text; undefined for any other text. */
export function minutesOf(text: string): number | undefined {
  const m = TIME.exec(text)
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined
}

/** The minute of the day at `unix` in the platform's time zone. */
function minuteOfDay(unix: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(unix * 1000))
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0)
  return part('hour') * 60 + part('minute')
}

/**
 * Whether the business hours hold the moment. Both ends count; a closing time before the opening time runs
 * past midnight ("22:00"–"02:00"), the same time for both means all day, and hours never set mean no limit.
 */
export function withinHours(startWork: string, endWork: string, unix: number, timeZone: string): boolean {
  const start = minutesOf(startWork)
  const end = minutesOf(endWork)
  if (start === undefined || end === undefined || start === end) return true
  const now = minuteOfDay(unix, timeZone)
  return start < end ? now >= start && now <= end : now >= start || now <= end
}

/** What the order road needs to know of a shop's terms when a customer orders. */
export async function orderTerms(
  db: Db,
  shopId: number,
  unix: number,
  timeZone: string,
): Promise<{ open: boolean; paused: boolean; autoConfirm: boolean }> {
  const shop = await db
    .selectFrom('shops')
    .select(['start_work', 'end_work', 'is_auto_confirm', 'pause_until'])
    .where('id', '=', shopId)
    .executeTakeFirstOrThrow()
  return {
    open: withinHours(shop.start_work, shop.end_work, unix, timeZone),
    paused: pausedUntil(shop, unix) > 0,
    autoConfirm: shop.is_auto_confirm === 1,
  }
}
