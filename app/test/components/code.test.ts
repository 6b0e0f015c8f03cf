/*
 * Checks the button that requests a verification code, together with the digest it sends. The
 * digest is made from a text of the current time to the minute, so the tests fix the clock to get
 * a known value. A tap validates the number, sends the request and, depending on the reply,
 * remembers the number and starts a countdown; these two effects are checked separately because a
 * refusal triggers only the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { codeAskedFor, codeDigest, verificationTimeText } from '@/common/code-digest'
import MixCode from '@/components/mix-code/mix-code.vue'
import { mountApp, settle, toastText } from '../harness.ts'
import type { Reply } from '../scripted-transport.ts'
import { mountControl } from '../forms.ts'

// Fake timers left on would stall the waiting in later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('verification time text', () => {
  // The text has a peculiar form that must be kept exactly. The year counts from 1900, so 2025 is
  // 125. The month is its zero-based index with a 1 written after it, not added: January is 01,
  // March 21 and December 111. Day, hour and minute get no leading zero, so 00:05 is 0:5.
  it.each([
    ['January', new Date(2025, 0, 9, 14, 30), '125-01-9 14:30'],
    ['December', new Date(2024, 11, 31, 23, 59), '124-111-31 23:59'],
    ['five past midnight', new Date(2026, 2, 5, 0, 5), '126-21-5 0:5'],
  ])('in %s', (_, at, text) => {
    expect(verificationTimeText(at)).toBe(text)
  })

  it('digests the development secret followed by the time text', () => {
    // MD5 of "lmt8dev1124-21-5 9:7", computed independently.
    expect(codeDigest(new Date(2024, 2, 5, 9, 7))).toBe('2fc561e3a20f0ab6213cccc4a5502a2f')
  })
})

describe('verification-code control', () => {
  function mountCode(reply: Reply<'AppPublic/sendCode'>, mobile = '13800000001') {
    const app = mountApp({ 'AppPublic/sendCode': reply })
    const control = mountControl(app, MixCode, { mobile })
    const tap = async () => {
      await control.trigger('click')
      await settle()
    }
    return { ...app, control, tap }
  }

  it('sends the number with the digest of this minute, then counts down from 60', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // The same minute as in the digest test above, so the same digest is expected; the 30 seconds
    // don't enter into it.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 30))
    const { control, tap, service, client } = mountCode({ status: 1, msg: '' })
    await tap()
    expect(service.sent.map((request) => [request.endpoint, request.fields])).toEqual([
      ['AppPublic/sendCode', { mobile: '13800000001', code: '2fc561e3a20f0ab6213cccc4a5502a2f' }],
    ])
    expect(toastText()).toContain('验证码已发送到您的手机')
    expect(codeAskedFor(client.cache, '13800000001')).toBe(true)
    expect(control.text()).toBe('重新获取 59s')
    // A tap during the countdown is ignored, so the number of requests stays at 1.
    await tap()
    expect(service.sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(58000)
    expect(control.text()).toBe('重新获取 1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(control.text()).toBe('获取验证码')
    // The number is remembered for five minutes only.
    await vi.advanceTimersByTimeAsync(241000)
    // 58, 1 and 241 seconds add up to 300, the full five minutes.
    expect(codeAskedFor(client.cache, '13800000001')).toBe(false)
  })

  it('remembers the number but does not count down when the service refuses', async () => {
    const { control, tap, service, client } = mountCode({ status: 0, msg: '发送过于频繁，请稍后再试' })
    await tap()
    expect(toastText()).toContain('发送过于频繁，请稍后再试')
    expect(control.text()).toBe('获取验证码')
    // A refusal is still a reply, so the number counts as asked for. With no countdown running,
    // the next tap may send at once.
    expect(codeAskedFor(client.cache, '13800000001')).toBe(true)
    await tap()
    expect(service.sent).toHaveLength(2)
  })

  it('records nothing when the request gets no reply', async () => {
    const { control, tap, client } = mountCode({ fail: true })
    await tap()
    expect(toastText()).toContain('网络繁忙')
    // Without a reply nobody knows whether a code was sent, so the number isn't remembered.
    expect(codeAskedFor(client.cache, '13800000001')).toBe(false)
    expect(control.text()).toBe('获取验证码')
  })

  // An empty number and a malformed one get different messages, and both stop before a request is
  // made.
  it.each([
    ['', '请填写手机号码'],
    ['12345', '手机号码格式不正确'],
  ])('sends nothing for the number "%s"', async (mobile, message) => {
    const { tap, service } = mountCode({ status: 1, msg: '' }, mobile)
    await tap()
    expect(toastText()).toContain(message)
    expect(service.sent).toEqual([])
  })
})
