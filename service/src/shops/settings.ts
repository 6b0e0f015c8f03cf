import { Refusal } from '../envelope.ts'
import { parseYuan } from '../money.ts'
import { minutesOf } from './hours.ts'

/** The delivery methods a shop may offer: the platform's city delivery, collection, the shop's own. */
export const DELIVERY_METHODS = [1, 2, 3] as const

/** The JSON text of a non-empty list of known method ids, normalised to their fixed order. */
export function parseMethods(text: string): string {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw new Refusal('请选择配送方式')
  }
  if (!Array.isArray(list) || list.length === 0) throw new Refusal('请选择配送方式')
  const ids = list.map((item) => (typeof item === 'string' && /^\d$/.test(item) ? Number(item) : item))
  if (!ids.every((id): id is number => DELIVERY_METHODS.some((m) => m === id)))
    throw new Refusal('配送方式不正确')
  return JSON.stringify(DELIVERY_METHODS.filter((m) => ids.includes(m)))
}

/** The methods as a list of ids, whatever was stored. */
export function methodIds(text: string): number[] {
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? DELIVERY_METHODS.filter((m) => list.includes(m)) : []
  } catch {
    return []
  }
}

export function parseTime(value: string | undefined, missing: string): string {
  const text = value?.trim() ?? ''
  if (text === '') throw new Refusal(missing)
  if (minutesOf(text) === undefined) throw new Refusal('营业时间格式不正确')
  return text
}

export function parseFlag(value: string | undefined, name: string): 0 | 1 {
  if (value === '0' || value === '1') return value === '1' ? 1 : 0
  throw new Refusal(`${name}设置不正确`)
}

/** The delivery fee in yuan with at most two decimals, as integer cents. */
export function parseFee(value: string | undefined): number {
  const text = value?.trim() ?? ''
  if (text === '') throw new Refusal('请输入配送费')
  const cents = parseYuan(text, { wholeDigits: 5, negative: false })
  if (cents === undefined) throw new Refusal('配送费格式不正确,最多两位小数')
  return cents
}
