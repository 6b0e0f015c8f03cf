/*
 * Checks the shared formatting and validation helpers through tables of input and expected output,
 * so a new case is usually one more row. Validation runs through `checked`, which pairs the
 * boolean answer with the messages handed to the callback; the other helpers are compared by
 * return value alone. Dates are built from local calendar parts and formatted back in local time,
 * so the expected texts do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest'
import {
  date,
  friendDate,
  image,
  match,
  time,
  toCancelStatusString,
  toInt,
  toOrderStatusString,
  toRefundStatusString,
} from '@/common/format'

/** What `match` answers and what it tells the person. */
function checked(value: string, kind: string): { passes: boolean; told: string[] } {
  // Collects messages in an array instead of keeping the last one, so a second message for the
  // same value would fail the comparison.
  const told: string[] = []
  const passes = match(value, kind, (message) => told.push(message))
  return { passes, told }
}

describe('match', () => {
  // A null message means the value must pass in silence. The last row fixes the fallback: a kind
  // without a rule accepts even an empty value.
  it.each([
    ['code', '', '请填写验证码'],
    ['code', '12345', '验证码不正确'],
    ['code', '123456', null],
    ['code', '12345a', '验证码不正确'],
    ['mobile', '', '请填写手机号码'],
    ['mobile', '13812345678', null],
    ['mobile', '12812345678', '手机号码格式不正确'],
    ['mobile', '1381234567', '手机号码格式不正确'],
    ['password', 'abc123', null],
    ['password', 'abc 123', '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-='],
    ['password', 'a'.repeat(21), '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-='],
    ['payPassword', '', '请填写支付密码'],
    ['payPassword', '!@#$%', '支付密码不能包含特殊字符'],
    ['payPassword', 'ab12c', '支付密码长度必须在6-10位之间'],
    ['payPassword', 'ab1$2cd', '支付密码长度必须在6-10位之间'],
    ['payPassword', 'abc123', null],
    ['nickname', '王', '昵称应为2-7个字符'],
    ['nickname', '鲜果小王子', null],
    ['nickname', '12345678', '昵称应为2-7个字符'],
    ['tel', '(021)12345678', null],
    ['tel', '0571-8888888', null],
    ['tel', '123456', '电话号码格式不正确'],
    ['idcard', '11010519491231002x', null],
    ['idcard', '110105194912310', null],
    ['idcard', '1101051949123100', '身份证号码格式不正确'],
    ['bankcard', '6222020200112233', null],
    ['bankcard', '0222020200112233', '银行卡号码格式不正确'],
    ['bankcard', '622202020011', '银行卡号码格式不正确'],
    ['realname', '张三', null],
    ['realname', '张', '姓名格式不正确'],
    ['realname', 'Zhang', '姓名格式不正确'],
    ['no-such-kind', '', null],
  ])('%s %j', (kind, value, message) => {
    expect(checked(value, kind)).toEqual(
      message === null ? { passes: true, told: [] } : { passes: false, told: [message] },
    )
  })

  // The callback is optional; a failing value without one must give false and not throw.
  it('answers without telling anyone when no one is to be told', () => {
    expect(match('', 'code')).toBe(false)
  })
})

describe('date and friendDate', () => {
  // Takes the month as people write it, 1 to 12, and subtracts one for `Date`: at(2026, 3, 5) is 5
  // March. Left-out time parts count as zero.
  const at = (...parts: [number, number, number, number?, number?, number?]) =>
    new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime()

  it('replaces the six letters and copies everything else', () => {
    expect(date('Y-m-d H:i', at(2026, 3, 5, 9, 7))).toBe('2026-03-05 09:07')
    expect(date('Y年m月d日 H时i分s秒 (x)', at(2026, 11, 25, 23, 59, 8))).toBe(
      '2026年11月25日 23时59分08秒 (x)',
    )
  })

  // The current time is passed to `friendDate` as an argument, so these cases need no fake clock.
  const now = at(2026, 3, 5, 10, 30)
  const midnight = at(2026, 3, 5)
  const DAY = 86400000

  // The rows sit on both sides of each day boundary. Midnight belongs to the day it starts:
  // midnight - DAY is still 昨天 00:00, while one millisecond less is 3 March 23:59, so 前天. Future
  // times also read 今天, and anything before 前天 falls back to the second, full format.
  it.each([
    ['a time later today', midnight + 1, '今天 00:00'],
    ['midnight itself', midnight, '今天 00:00'],
    ['a time in the future', midnight + 3 * DAY, '今天 00:00'],
    ['1 ms before midnight', midnight - 1, '昨天 23:59'],
    ['yesterday at midnight', midnight - DAY, '昨天 00:00'],
    ['1 ms before yesterday', midnight - DAY - 1, '前天 23:59'],
    ['the day before yesterday at midnight', midnight - 2 * DAY, '前天 00:00'],
    ['1 ms earlier still', midnight - 2 * DAY - 1, '2026-03-02 23:59'],
  ])('%s', (_, instant, expected) => {
    expect(friendDate('H:i', 'Y-m-d H:i', instant, now)).toBe(expected)
  })
})

describe('display filters', () => {
  const seconds = new Date(2026, 2, 5, 9, 7).getTime() / 1000

  // The value is in seconds, as a number or a numeric string. Zero, empty, missing and unparsable
  // values all give an empty text, so no screen shows 1970 or NaN. Month, day and hour stay
  // unpadded, but minutes take two digits: 9:07.
  it.each([
    [seconds, '2026-3-5 9:07'],
    [String(seconds), '2026-3-5 9:07'],
    [new Date(2027, 0, 2, 13, 5).getTime() / 1000, '2027-1-2 13:05'],
    [new Date(2027, 11, 31, 23, 59).getTime() / 1000, '2027-12-31 23:59'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['soon', ''],
  ])('time(%j) is %j', (value, expected) => {
    expect(time(value)).toBe(expected)
  })

  it.each([
    ['uploads/a.png', 'https://svc.test/uploads/a.png'],
    ['', ''],
    [null, ''],
  ])('image(%j) is %j', (path, expected) => {
    expect(image(path, 'https://svc.test')).toBe(expected)
  })

  it.each([
    ['12abc', 12],
    ['3.9', 3],
    [' 7', 7],
    ['abc', NaN],
  ])('toInt(%j) is %j', (value, expected) => {
    expect(toInt(value)).toBe(expected)
  })

  // Status codes match as strings only, so the number 2 gives '-', while express_type may be 1 or
  // '1'. Status 3 splits on it: 1 waits for a rider, and anything else, even a missing value,
  // reads 待核销.
  it.each([
    [{ status: '2' }, '待接单'],
    [{ status: '3', express_type: 1 }, '待骑手接单'],
    [{ status: '3', express_type: '1' }, '待骑手接单'],
    [{ status: '3', express_type: '2' }, '待核销'],
    [{ status: '3' }, '待核销'],
    [{ status: '6' }, '完成'],
    [{ status: '8' }, '取消'],
    [{ status: 2 }, '-'],
    [{ status: '' }, '-'],
    [{ status: '9' }, '-'],
    [{}, '-'],
    [null, '-'],
  ])('toOrderStatusString(%j) is %s', (order, expected) => {
    expect(toOrderStatusString(order)).toBe(expected)
  })

  // Keyed by name so that a row can pick its function and the test title can show which one ran.
  const requestStatus = { toCancelStatusString, toRefundStatusString }
  it.each([
    ['toCancelStatusString', '1', '同意'],
    ['toCancelStatusString', '3', '拒绝'],
    ['toCancelStatusString', 1, '-'],
    ['toRefundStatusString', '4', '用户取消'],
    ['toRefundStatusString', '5', '-'],
    ['toRefundStatusString', undefined, '-'],
  ] as const)('%s(%j) is %s', (filter, code, expected) => {
    expect(requestStatus[filter](code)).toBe(expected)
  })
})
