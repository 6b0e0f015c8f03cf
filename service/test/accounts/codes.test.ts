/*
 * Follows a text-message code through its life: the digest that allows a request, the limits on
 * sending, the development endpoint that reads a code back, and the ways a code is used up. Time
 * is the shared input. The service runs on a test clock that starts at T0, and the tests move it
 * with advance, in seconds, while requestDigest takes milliseconds. A digest must therefore be
 * made after the clock has moved, or it is refused as stale before the limit under test is
 * reached.
 */
import { describe, expect, it } from 'vitest'
import { verificationTimeText } from '../../src/codes/digest.ts'
import { DevSms } from '../../src/sms/dev.ts'
import { codeService, requestDigest, wrong } from './code-support.ts'
import { T0, testService } from '../helpers.ts'

const NEW_NUMBER = '13912345678'
const OTHER_NUMBER = '15012345678'

describe('the time text of a code request', () => {
  // The text is the year minus 1900, the month counted from 0 with a literal "1" behind it, the
  // day, the hour and the minute, none of them padded. 16:05 UTC on 1 January 2025 is 00:05 on 2
  // January in Shanghai: 125, then "0" and "1", then 2, giving "125-01-2 0:5". December is month
  // 11 and so reads "111".
  it.each([
    ['January, just after midnight', Date.UTC(2025, 0, 1, 16, 5), '125-01-2 0:5'],
    ['December', Date.UTC(2025, 11, 31, 3, 9), '125-111-31 11:9'],
    ['a UTC evening that is already tomorrow in Shanghai', Date.UTC(2024, 1, 28, 20, 0), '124-11-29 4:0'],
  ])('is read in the platform zone: %s', (_case, ms, expected) => {
    // The function takes seconds, while Date.UTC gives milliseconds.
    expect(verificationTimeText(ms / 1000, 'Asia/Shanghai')).toBe(expected)
  })
})

describe('sendCode', () => {
  // The digest is written out here instead of coming from requestDigest, so a mistake shared by
  // that helper and the service would still show. In the text, 125 is 2025 and "21" is month 2
  // counted from 0, March, followed by the literal "1".
  it('accepts the digest of a known text: secret + "125-21-8 10:30" at 10:30 in Shanghai', async () => {
    const { post } = await testService()
    expect(
      await post('AppPublic/sendCode', { mobile: NEW_NUMBER, code: 'bbbbcc9c4e625bf5bfbb944505ae7f19' }),
    ).toEqual({ status: 1, msg: '验证码已发送' })
  })

  // The accepted window is the current minute and the one before it, which allows for a request
  // that crosses a minute boundary on its way. A phone whose clock runs a minute ahead is refused.
  it.each([
    ['the current minute', 0, 'lmt8dev1', 1],
    ['the previous minute', -60, 'lmt8dev1', 1],
    ['two minutes ago', -120, 'lmt8dev1', 0],
    ['the next minute', 60, 'lmt8dev1', 0],
    ['the server zone (UTC) instead of the platform zone', -8 * 3600, 'lmt8dev1', 0],
    ['another secret', 0, 'lmt8dev2', 0],
  ])('checks the digest made at %s', async (_case, offsetSeconds, secret, status) => {
    const { post, sms } = await codeService()
    // requestDigest adds Shanghai's eight hours itself, so moving its input back by eight hours
    // produces the UTC text, 2:30 instead of 10:30.
    const reply = await post('AppPublic/sendCode', {
      mobile: NEW_NUMBER,
      code: requestDigest(T0 + offsetSeconds * 1000, secret),
    })
    expect(reply.status).toBe(status)
    if (status === 0) {
      expect(reply.msg).toBe('请求校验失败,请检查手机时间是否准确')
      // A refused digest must also send nothing; the reply alone would not show that.
      expect(sms.lastCode(NEW_NUMBER)).toBeUndefined()
    }
  })

  it('checks the digest with the configured secret and zone', async () => {
    const { post, clock } = await testService({
      settings: { codeSecret: 'prod2025', timeZone: 'Asia/Tokyo' },
    })
    // Tokyo is an hour ahead of Shanghai.
    const tokyo = requestDigest(clock.now() + 3600_000, 'prod2025')
    // The helper adds eight hours and the extra 3600_000 ms makes nine, which is Tokyo's offset.
    expect((await post('AppPublic/sendCode', { mobile: NEW_NUMBER, code: tokyo })).status).toBe(1)
    const shanghai = requestDigest(clock.now(), 'prod2025')
    // The secret is right and the number has not asked before, so neither the digest's secret nor
    // the 60-second wait can cause this refusal, just the zone.
    expect((await post('AppPublic/sendCode', { mobile: OTHER_NUMBER, code: shanghai })).status).toBe(0)
  })

  // In order: ten digits, eleven digits with 2 in second place, twelve digits, and eleven
  // characters ending in a letter.
  it.each(['1381234567', '12812345678', '138123456789', '1381234567a'])(
    'refuses the number %s',
    async (mobile) => {
      const { post, clock } = await testService()
      expect(await post('AppPublic/sendCode', { mobile, code: requestDigest(clock.now()) })).toEqual({
        status: 0,
        msg: '手机号码格式不正确',
      })
    },
  )

  it('sends one code per number in 60 seconds', async () => {
    const { post, clock, askCode } = await codeService()
    await askCode(NEW_NUMBER)
    clock.advance(45)
    // The message names the seconds left: 60 - 45 = 15.
    expect(
      await post('AppPublic/sendCode', { mobile: NEW_NUMBER, code: requestDigest(clock.now()) }),
    ).toEqual({
      status: 0,
      msg: '请15秒后再获取验证码',
    })
    // Another number is served during the wait, so the interval belongs to the number and not to
    // the whole service.
    await askCode(OTHER_NUMBER)
    clock.advance(15)
    // At exactly 60 seconds the wait is over.
    await askCode(NEW_NUMBER)
  })

  it('sends at most ten codes per number and platform day', async () => {
    const { post, clock, askCode } = await codeService()
    // Two minutes apart, within what one client address may ask for.
    for (let i = 0; i < 10; i += 1) {
      await askCode(NEW_NUMBER)
      clock.advance(120)
    }
    // The tenth code was followed by another 120 seconds, so it is the daily count that refuses
    // here and not the 60-second wait.
    expect(
      await post('AppPublic/sendCode', { mobile: NEW_NUMBER, code: requestDigest(clock.now()) }),
    ).toEqual({
      status: 0,
      msg: '今日获取验证码次数已达上限,请明天再试',
    })
    // T0 is 10:30 in Shanghai; midnight there is 13.5 hours later.
    clock.advance(13.5 * 3600 - 600)
    // The loop used 10 * 120 = 1200 seconds and this step adds 48600 - 600 = 48000, together 13
    // hours 40 minutes. From 10:30 that is 0:10 of the next day in Shanghai, where the count
    // starts again. It is still the same day in UTC, so a count by UTC day would fail here.
    await askCode(NEW_NUMBER)
  })

  it('logs the code only in development mode', () => {
    const lines: object[] = []
    const log = { info: (details: object) => lines.push(details) }
    // The promises are not awaited, so the checks below rely on send writing its log line before
    // it first yields.
    void new DevSms(log, false).send(NEW_NUMBER, '【Lumetra同城】您的验证码是987650，5分钟内有效。')
    void new DevSms(log, true).send(OTHER_NUMBER, '【Lumetra同城】您的验证码是654321，5分钟内有效。')
    // The whole line is searched as text, so the code would be found in whichever field it stood.
    expect(JSON.stringify(lines[0])).not.toContain('987650')
    expect(lines[0]).toMatchObject({ mobile: NEW_NUMBER })
    expect(JSON.stringify(lines[1])).toContain('654321')
  })
})

describe('the development code endpoint', () => {
  it('gives the last code of a number in development mode only', async () => {
    const dev = await testService({ devMode: true })
    const code = requestDigest(dev.clock.now())
    await dev.post('AppPublic/sendCode', { mobile: NEW_NUMBER, code })
    const res = await dev.app.inject({ method: 'GET', url: `/dev/last-code?mobile=${NEW_NUMBER}` })
    expect(res.json()).toEqual({ mobile: NEW_NUMBER, code: expect.stringMatching(/^\d{6}$/) })
    const { code: sent } = res.json<{ code: string }>()
    // Registering with the code shows that the endpoint returns the real one, not just six digits.
    const registered = await dev.post('/AppPublic/register', {
      username: NEW_NUMBER,
      password: 'abc123',
      code: sent,
    })
    expect(registered.status).toBe(1)
    expect(
      (await dev.app.inject({ method: 'GET', url: `/dev/last-code?mobile=${OTHER_NUMBER}` })).statusCode,
    ).toBe(404)

    const production = await testService()
    await production.post('AppPublic/sendCode', { mobile: NEW_NUMBER, code })
    expect(
      (await production.app.inject({ method: 'GET', url: `/dev/last-code?mobile=${NEW_NUMBER}` })).statusCode,
    ).toBe(404)
  })
})

describe('using a code', () => {
  const register = (code: string, username = NEW_NUMBER) => ({ username, password: 'abc123', code })

  it('works until it expires after 5 minutes', async () => {
    const { post, clock, askCode } = await codeService()
    const code = await askCode(NEW_NUMBER)
    // The end is exclusive: at 300 seconds the code has expired, at 299 it still works.
    clock.advance(300)
    expect(await post('/AppPublic/register', register(code))).toEqual({
      status: 0,
      msg: '验证码已过期,请重新获取',
    })
    const fresh = await askCode(NEW_NUMBER)
    clock.advance(299)
    expect((await post('/AppPublic/register', register(fresh))).status).toBe(1)
  })

  it('is spent once used', async () => {
    const { post, askCode } = await codeService()
    const code = await askCode(NEW_NUMBER)
    expect((await post('/AppPublic/register', register(code))).status).toBe(1)
    // The number now has an account and both passwords match, so the code is the one thing left to
    // refuse. It also shows that a code spent on one action cannot serve another.
    expect(
      await post('/AppPublic/setPassword', {
        username: NEW_NUMBER,
        password: 'xyz789',
        password1: 'xyz789',
        code,
      }),
    ).toEqual({ status: 0, msg: '验证码已失效,请重新获取' })
  })

  it('is spent after five wrong entries', async () => {
    const { post, askCode } = await codeService()
    const code = await askCode(NEW_NUMBER)
    // Four wrong entries get the plain error. The fifth already reports the limit and spends the
    // code, so the right code fails afterwards.
    for (let i = 0; i < 4; i += 1)
      expect(await post('/AppPublic/register', register(wrong(code)))).toEqual({
        status: 0,
        msg: '验证码错误',
      })
    expect(await post('/AppPublic/register', register(wrong(code)))).toEqual({
      status: 0,
      msg: '验证码错误次数过多,请重新获取',
    })
    expect(await post('/AppPublic/register', register(code))).toEqual({
      status: 0,
      msg: '验证码已失效,请重新获取',
    })
  })

  it('proves only the number it was asked for', async () => {
    const { post, askCode } = await codeService()
    const code = await askCode(NEW_NUMBER)
    expect(await post('/AppPublic/register', register(code, OTHER_NUMBER))).toEqual({
      status: 0,
      msg: '请先获取验证码',
    })
    // The try with the other number did not spend the code for the number that owns it.
    expect((await post('/AppPublic/register', register(code))).status).toBe(1)
  })

  it('gives way to a newer code for the same number', async () => {
    const { post, clock, askCode } = await codeService()
    const first = await askCode(NEW_NUMBER)
    // Without this wait the second request would fall within the 60 seconds and askCode would
    // throw.
    clock.advance(60)
    const second = await askCode(NEW_NUMBER)
    // Two codes can happen to be equal, and then the first would be accepted, so the check is
    // skipped in that case.
    if (first !== second) expect((await post('/AppPublic/register', register(first))).msg).toBe('验证码错误')
    expect((await post('/AppPublic/register', register(second))).status).toBe(1)
  })

  it.each(['12345', '1234567', 'abcdef'])(
    'refuses the malformed code %s without counting it',
    async (bad) => {
      const { post, askCode } = await codeService()
      const code = await askCode(NEW_NUMBER)
      // Five tries would spend the code if they counted as wrong entries. The right code still
      // works after them, so the form is checked before an entry is counted.
      for (let i = 0; i < 5; i += 1)
        expect(await post('/AppPublic/register', register(bad))).toEqual({ status: 0, msg: '验证码不正确' })
      expect((await post('/AppPublic/register', register(code))).status).toBe(1)
    },
  )
})
