import { Refusal } from '../envelope.ts'
import { parseYuan } from '../money.ts'
import { calendarDay } from './dates.ts'

/**
 * The promotions' form values arrive as typed; each reader gives the stored value or refuses with a
 * message that names the field, so the merchant knows what to mend.
 */

export function required(value: string | undefined, msg: string): string {
  const trimmed = value?.trim() ?? ''
  if (trimmed === '') throw new Refusal(msg)
  return trimmed
}

/** An activity's prices: up to 8 whole digits, never negative. */
const PROMOTION_YUAN = { wholeDigits: 8, negative: false }

/** Yuan, not negative, at most two decimals; gives cents. */
export function yuanOf(value: string, label: string): number {
  const cents = parseYuan(value, PROMOTION_YUAN)
  if (cents === undefined) throw new Refusal(`${label}须为不小于0的金额,最多两位小数`)
  return cents
}

/** Yuan above zero, at most two decimals; gives cents. */
export function positiveYuanOf(value: string, label: string): number {
  const cents = parseYuan(value, PROMOTION_YUAN)
  if (cents === undefined || cents <= 0) throw new Refusal(`${label}须为大于0的金额,最多两位小数`)
  return cents
}

export function wholeOf(value: string, label: string, min: number, max = 1_000_000): number {
  const n = /^\d{1,9}$/.test(value) ? Number(value) : NaN
  if (!(n >= min && n <= max)) throw new Refusal(`${label}须为${String(min)}到${String(max)}之间的整数`)
  return n
}

/** A percentage from 0 to 100 with at most two decimals; gives hundredths of a percent. */
export function rateOf(value: string, label: string): number {
  const m = /^(\d{1,3})(?:\.(\d{1,2}))?$/.exec(value)
  const bp = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN
  if (!(bp <= 10_000)) throw new Refusal(`${label}须为0到100之间的百分比,最多两位小数`)
  return bp
}

/** Kilograms, not negative, with at most three decimals; gives grams. */
export function weightOf(value: string): number {
  const m = /^(\d{1,5})(?:\.(\d{1,3}))?$/.exec(value)
  const grams = m ? Number(m[1]) * 1000 + Number((m[2] ?? '').padEnd(3, '0')) : NaN
  if (!(grams >= 0)) throw new Refusal('产品称重须为不小于0的千克数,最多三位小数')
  return grams
}

/**
 * A discount in 折, from 1 to 9.9 with at most one decimal: 8.5折 means the customer pays 85 % of the
 * price. Gives tenths of 折 (85).
 */
export function zhekouOf(value: string): number {
  const m = /^(\d)(?:\.(\d))?$/.exec(value)
  const tenths = m ? Number(m[1]) * 10 + Number(m[2] ?? '0') : NaN
  if (!(tenths >= 10 && tenths <= 99)) throw new Refusal('折扣须在1到9.9折之间,最多一位小数')
  return tenths
}

export function dayTextOf(value: string, label: string): string {
  const day = calendarDay(value)
  if (day === undefined) throw new Refusal(`${label}格式错误`)
  return day
}

/** A period of days; the end may be the start day itself. */
export function periodOf(start: string | undefined, end: string | undefined): [string, string] {
  const from = dayTextOf(required(start, '请选择开始时间'), '开始时间')
  const to = dayTextOf(required(end, '请选择结束时间'), '结束时间')
  if (to < from) throw new Refusal('结束时间不能早于开始时间')
  return [from, to]
}

/** A switch as the screens send it: 1 on, anything else off. */
export function switchOf(value: string | undefined): number {
  return value === '1' ? 1 : 0
}
