import { PAGE_SIZE } from '@lumetra/protocol'
import { todayRange } from '../clock.ts'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { shopOrdersByIds, type ShopOrderRecord } from './records.ts'
import { prefixEnd, reversed } from './search-keys.ts'
import { Status } from './status.ts'

/** The status groups of the search: all, in progress, completed, cancelled (and closed unpaid). */
export const SEARCH_GROUPS: Record<string, readonly number[] | undefined> = {
  '0': undefined,
  '1': [Status.new, Status.accepted, Status.toPickUp, Status.delivering],
  '2': [Status.completed],
  '3': [Status.cancelled, Status.closed],
}

export const NO_KEYWORD = '请输入订单号或手机号后四位'
export const DIGITS_ONLY = '订单号和手机号只能是数字'
export const TOO_SHORT = '请至少输入4位数字'

export interface OrderSearch {
  keyword: string
  /** 1: today; 7 and 30: that many days up to today, in the platform's days. */
  days: number
  group: string
  page: number
}

const DAY = 24 * 3600

/** The first moment of the period: the start of today, or of the day `days - 1` days before it. */
export function periodStart(days: number, now: number, timeZone: string): number {
  const [start] = todayRange({ now: () => now * 1000 }, timeZone)
  // Days of 23 or 25 hours move the start by an hour at most, which the start of day below takes back.
  if (days <= 1) return start
  const earlier = start - (days - 1) * DAY + DAY / 2
  return todayRange({ now: () => earlier * 1000 }, timeZone)[0]
}

/** The keyword as typed, checked: digits only, at least four of them. */
export function searchKeyword(raw: string): string {
  const keyword = raw.replace(/\s+/g, '')
  if (keyword === '') throw new Refusal(NO_KEYWORD)
  if (!/^\d+$/.test(keyword)) throw new Refusal(DIGITS_ONLY)
  if (keyword.length < 4) throw new Refusal(TOO_SHORT)
  return keyword
}

/**
 * The shop's orders whose number ends with the keyword (a whole number ends with itself), or, for four
 * digits, whose phone ends with them; in the period and status group, newest first, with their count.
 * Each key is read from its own index (the reversed number as a range, the phone's last four as a value),
 * so a shop with a hundred thousand orders reads only the orders found.
 */
export async function searchOrders(
  db: Db,
  shopId: number,
  search: OrderSearch,
  now: number,
  timeZone: string,
): Promise<{ rows: ShopOrderRecord[]; count: number }> {
  const keyword = searchKeyword(search.keyword)
  const from = reversed(keyword)
  const to = prefixEnd(from)
  const byNumber = db
    .selectFrom('orders')
    .select('id')
    .where('shop_id', '=', shopId)
    .where('order_no_rev', '>=', from)
    .$if(to !== undefined, (q) => q.where('order_no_rev', '<', to ?? ''))
  const found =
    keyword.length === 4
      ? byNumber.union(
          db
            .selectFrom('orders')
            .select('id')
            .where('shop_id', '=', shopId)
            .where('mobile_tail', '=', keyword),
        )
      : byNumber
  const statuses = SEARCH_GROUPS[search.group]
  const since = periodStart(search.days, now, timeZone)
  const matches = await db
    .selectFrom('orders')
    .select('id')
    .where('shop_id', '=', shopId)
    .where('id', 'in', found)
    .where('create_time', '>=', since)
    .$if(statuses !== undefined, (q) => q.where('status', 'in', statuses ?? []))
    .orderBy('create_time', 'desc')
    .orderBy('id', 'desc')
    .execute()
  const page = matches.slice((search.page - 1) * PAGE_SIZE, search.page * PAGE_SIZE).map((m) => m.id)
  return { rows: await shopOrdersByIds(db, shopId, page), count: matches.length }
}
