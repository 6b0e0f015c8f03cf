/*
 * Checks the limits on sending codes that reach beyond a single number: five per address in ten
 * minutes, twenty per address and day, a daily budget for the whole platform, and the single use
 * of a digest. codeDesk builds a service and an ask function that posts sendCode from a chosen
 * address. The clock stands still unless a test moves it.
 */
import { describe, expect, it } from 'vitest'
import { DevSms } from '../../src/sms/dev.ts'
import { requestDigest } from './code-support.ts'
import { testService } from '../helpers.ts'
import { poster } from '../hardening-support.ts'

const quietLog = { info: () => undefined }
const number = (i: number) => `139${String(i).padStart(8, '0')}`

async function codeDesk(settings: { codeDailyBudget?: number } = {}) {
  const sms = new DevSms(quietLog, true)
  const service = await testService({ sms, settings })
  const post = poster(service.app)
  // The default digest is computed anew at each call from the service clock. It does not contain
  // the number, so asks within one minute share a digest, and different numbers must still be able
  // to use it.
  const ask = (mobile: string, address = '127.0.0.1', digest = requestDigest(service.clock.now())) =>
    post('AppPublic/sendCode', { mobile, code: digest }, { address })
  return { ...service, sms, ask }
}

const SENT = { status: 1, msg: '验证码已发送' }

describe('asking for codes in bulk', () => {
  it('sends 5 codes for 50 numbers asked from one address at once; another address still gets its code', async () => {
    const { ask, sms } = await codeDesk()
    const replies = []
    for (let i = 0; i < 50; i += 1) replies.push(await ask(number(i)))
    expect(replies.slice(0, 5)).toEqual(Array(5).fill(SENT))
    expect(replies.slice(5)).toEqual(Array(45).fill({ status: 0, msg: '获取验证码过于频繁,请10分钟后再试' }))
    expect(sms.lastCode(number(5))).toBeUndefined()
    expect(await ask(number(99), '198.51.100.4')).toEqual(SENT)
  })

  it('gives one address 20 codes a day, five in each ten minutes', async () => {
    const { ask, clock } = await codeDesk()
    let sent = 0
    // Rounds 0 to 3 send 4 × 5 = 20 codes and the fifth round none. The last advance also ends the
    // ten-minute window, so the refusal of number 77 comes from the daily limit.
    for (let round = 0; round < 5; round += 1) {
      for (let i = 0; i < 5; i += 1) if ((await ask(number(round * 5 + i))).status === 1) sent += 1
      clock.advance(10 * 60)
    }
    expect(sent).toBe(20)
    expect(await ask(number(77))).toEqual({ status: 0, msg: '今日获取验证码次数已达上限,请明天再试' })
    clock.advance(24 * 3600)
    expect(await ask(number(77))).toEqual(SENT)
  })

  it('stops at the platform’s daily budget, whatever the addresses', async () => {
    const { ask } = await codeDesk({ codeDailyBudget: 3 })
    // Numbers and addresses all differ, so only the budget can refuse the fourth request.
    for (let i = 0; i < 3; i += 1) expect(await ask(number(i), `192.0.2.${String(i + 1)}`)).toEqual(SENT)
    expect(await ask(number(3), '192.0.2.9')).toEqual({ status: 0, msg: '验证码发送繁忙,请稍后再试' })
  })

  it('accepts a digest once: the same one a minute later is refused, a fresh one is not', async () => {
    const { ask, clock } = await codeDesk()
    const digest = requestDigest(clock.now())
    expect(await ask(number(1), '127.0.0.1', digest)).toEqual(SENT)
    // A minute and a second later the number may have a new code, and the old digest is still fresh.
    clock.advance(61)
    expect(await ask(number(1), '127.0.0.1', digest)).toEqual({
      status: 0,
      msg: '请求已失效,请重新获取验证码',
    })
    expect(await ask(number(1))).toEqual(SENT)
  })

  it('a request the number’s own rules refuse takes nothing from the address', async () => {
    const { ask } = await codeDesk()
    expect(await ask(number(1))).toEqual(SENT)
    // These ten refusals must not count: the first code and those for numbers 2 to 5 make exactly
    // the five that the address may have.
    for (let i = 0; i < 10; i += 1) expect((await ask(number(1))).msg).toBe('请60秒后再获取验证码')
    for (let i = 2; i <= 5; i += 1) expect(await ask(number(i))).toEqual(SENT)
  })
})
