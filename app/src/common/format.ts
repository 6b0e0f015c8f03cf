/** Input rules and display filters shared by every screen. */

import { ACCEPTED_WORDS, ORDER_STATUS_WORDS } from '@lumetra/protocol'

type Notify = (message: string) => void

interface Rule {
  empty: string
  check: (value: string) => string | null
}

const pattern =
  (regex: RegExp, message: string) =>
  (value: string): string | null =>
    regex.test(value) ? null : message

const PAY_PASSWORD_SPECIALS = /^[!@#$%^&*()_?<>{}]*$/

const rules: Record<string, Rule> = {
  nickname: { empty: '请填写昵称', check: pattern(/^.{2,7}$/u, '昵称应为2-7个字符') },
  mobile: { empty: '请填写手机号码', check: pattern(/^1[345789]\d{9}$/, '手机号码格式不正确') },
  tel: {
    empty: '请填写电话号码',
    check: pattern(/^(\(\d{3,4}\)|\d{3,4}-|\s)?\d{7,14}$/, '电话号码格式不正确'),
  },
  idcard: {
    empty: '请填写身份证号码',
    check: pattern(/^(\d{15}|\d{18}|\d{17}[Xx])$/, '身份证号码格式不正确'),
  },
  bankcard: { empty: '请填写银行卡号码', check: pattern(/^[1-9]\d{12,18}$/, '银行卡号码格式不正确') },
  realname: { empty: '请填写您的姓名', check: pattern(/^[\u4e00-\u9fa5]{2,4}$/, '姓名格式不正确') },
  password: {
    empty: '请输入密码',
    check: pattern(
      /^[A-Za-z0-9!@#%$^&*()\-+=_]{6,20}$/,
      '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-=',
    ),
  },
  payPassword: {
    empty: '请填写支付密码',
    check: (value) => {
      if (PAY_PASSWORD_SPECIALS.test(value)) return '支付密码不能包含特殊字符'
      return /^[A-Za-z0-9]{6,10}$/.test(value) ? null : '支付密码长度必须在6-10位之间'
    },
  },
  code: { empty: '请填写验证码', check: pattern(/^\d{6}$/, '验证码不正确') },
}

/**
 * True when the value passes the rule of `kind` (or there is no such rule). Otherwise false, after telling
 * the person why when `notify` is given.
 */
export function match(value: string, kind: string, notify?: Notify): boolean {
  const rule = rules[kind]
  if (!rule) return true
  const problem = value === '' ? rule.empty : rule.check(value)
  if (problem === null) return true
  notify?.(problem)
  return false
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Replaces Y m d H i s in the format with the local date and time of the instant (milliseconds). */
export function date(format: string, time: number): string {
  const at = new Date(time)
  const parts: Record<string, string> = {
    Y: String(at.getFullYear()),
    m: pad(at.getMonth() + 1),
    d: pad(at.getDate()),
    H: pad(at.getHours()),
    i: pad(at.getMinutes()),
    s: pad(at.getSeconds()),
  }
  return format.replace(/[YmdHis]/g, (letter) => parts[letter] ?? letter)
}

const DAY_MS = 86400000

/** "今天 …", "昨天 …", "前天 …" with the recent format, or the other format for older instants. */
export function friendDate(
  recentFormat: string,
  otherFormat: string,
  time: number,
  now = Date.now(),
): string {
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const midnight = today.getTime()
  if (time >= midnight) return `今天 ${date(recentFormat, time)}`
  if (time >= midnight - DAY_MS) return `昨天 ${date(recentFormat, time)}`
  if (time >= midnight - 2 * DAY_MS) return `前天 ${date(recentFormat, time)}`
  return date(otherFormat, time)
}

/**
 * Seconds since 1970 as "2027-1-2 13:05": the date and the hour without leading zeros, the minutes always
 * two digits (a "13:5" reads as broken); nothing for an empty value or 0.
 */
export function time(seconds: unknown): string {
  const value = typeof seconds === 'string' ? Number(seconds.trim()) : seconds
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0 || seconds === '') return ''
  const at = new Date(value * 1000)
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${at.getHours()}:${pad(at.getMinutes())}`
}

/** A picture path on the service as a full address (an address that is already absolute stays). */
export function image(path: unknown, baseUrl: string): string {
  if (typeof path !== 'string' || !path) return ''
  if (/^(https?:|data:|blob:)/.test(path)) return path
  return `${baseUrl}/${path.replace(/^\/+/, '')}`
}

/** The leading whole number of a text. */
export function toInt(value: unknown): number {
  return Number.parseInt(String(value), 10)
}

const statusText =
  (table: Record<string, string>) =>
  (code: unknown): string =>
    typeof code === 'string' && Object.hasOwn(table, code) ? (table[code] ?? '-') : '-'

export const toRefundStatusString = statusText({
  '1': '待处理',
  '2': '已退款',
  '3': '已拒绝',
  '4': '用户取消',
})

export const toCancelStatusString = statusText({ '1': '同意', '2': '待处理', '3': '拒绝' })

const orderStatusText = statusText(ORDER_STATUS_WORDS)

/** The state of an order in words; "3" depends on whether a rider delivers it. */
export function toOrderStatusString(
  order: { status?: unknown; express_type?: unknown } | null | undefined,
): string {
  const status = order?.status
  if (status === '3')
    return order?.express_type === 1 || order?.express_type === '1'
      ? ACCEPTED_WORDS.rider
      : ACCEPTED_WORDS.collection
  return orderStatusText(status)
}
