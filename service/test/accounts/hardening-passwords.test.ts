/*
 * Checks the guard against password guessing, first through the sign-in request and then by
 * calling the guard directly for withdrawal passwords. Failures are counted per account and, at
 * sign-in, per client address as well; reaching a limit starts a pause during which even the right
 * password is refused. The tests move a clock or pass a time, in seconds, to reach the exact end
 * of a pause.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../../src/accounts/passwords.ts'
import { checkPasswordAttempt } from '../../src/limits/passwords.ts'
import { DEMO_PASSWORD } from '../../src/demo-accounts.ts'
import { CLERK, OWNER, testService } from '../helpers.ts'
import { poster, warnings } from '../hardening-support.ts'

const WRONG = { status: 0, msg: '手机号或密码错误' }
/**
 * The wait is part of the message, so a comparison with this reply also checks the length of the
 * pause.
 */
const paused = (wait: string) => ({ status: 0, msg: `密码错误次数过多,请${wait}后再试` })

async function signInDesk() {
  const log = warnings()
  const service = await testService({ logger: log.logger })
  const post = poster(service.app)
  // The address is optional; tests that leave it out send their requests from one common default.
  const login = (username: string, password: string, address?: string) =>
    post('/AppPublic/checkLogin', { username, password }, { address })
  return { ...service, login, lines: log.lines }
}

describe('guessing a sign-in password', () => {
  it('judges 5 wrong passwords of an account in 15 minutes, then pauses it, longer each time', async () => {
    const { login, clock, lines } = await signInDesk()
    for (let i = 1; i <= 4; i += 1) expect(await login(OWNER, `guess${String(i)}`)).toEqual(WRONG)
    // The fifth wrong password is itself answered with the pause, not with the plain error.
    expect(await login(OWNER, 'guess5')).toEqual(paused('15分钟'))
    expect(lines).toContainEqual(expect.objectContaining({ msg: 'password guessing paused', kind: 'login' }))
    // The right password waits too, from any address; other accounts are not held up.
    expect(await login(OWNER, DEMO_PASSWORD, '10.0.0.9')).toEqual(paused('15分钟'))
    expect((await login(CLERK, DEMO_PASSWORD)).status).toBe(1)

    clock.advance(15 * 60)
    // Four plain errors after the pause show that the count began anew, while the longer second
    // pause shows that the earlier one is remembered.
    for (let i = 1; i <= 4; i += 1) expect(await login(OWNER, `again${String(i)}`)).toEqual(WRONG)
    expect(await login(OWNER, 'again5')).toEqual(paused('30分钟'))
    clock.advance(30 * 60)
    expect(await login(OWNER, DEMO_PASSWORD)).toMatchObject({ status: 1, msg: '登录成功' })
  })

  it('forgets the failures of an account once it signs in', async () => {
    const { login } = await signInDesk()
    for (let i = 0; i < 4; i += 1) expect(await login(OWNER, 'nope')).toEqual(WRONG)
    expect((await login(OWNER, DEMO_PASSWORD)).status).toBe(1)
    // Without the reset the first of these would be the fifth failure and start a pause: 4 + 4
    // failures pass only because the sign-in between them clears the count.
    for (let i = 0; i < 4; i += 1) expect(await login(OWNER, 'nope')).toEqual(WRONG)
    expect((await login(OWNER, DEMO_PASSWORD)).status).toBe(1)
  })

  it('pauses numbers without an account alike, so a pause tells nothing', async () => {
    const { login } = await signInDesk()
    // The replies match those for a real account step by step; a difference would reveal which
    // numbers are registered.
    for (let i = 0; i < 4; i += 1) expect(await login('13912345678', 'nope')).toEqual(WRONG)
    expect(await login('13912345678', 'nope')).toEqual(paused('15分钟'))
  })

  it('slows an address after 20 wrong passwords across accounts; other addresses sign in', async () => {
    const { login } = await signInDesk()
    const address = '203.0.113.7'
    const replies = []
    // Four tries at each of five numbers stay under every account's own limit.
    for (let n = 0; n < 5; n += 1) {
      for (let i = 0; i < 4; i += 1) replies.push(await login(`1390000000${String(n)}`, 'nope', address))
    }
    // 5 numbers * 4 tries = 20 failures. The first 19 get the plain error and the twentieth the
    // pause, although its number has failed just four times.
    expect(replies.slice(0, 19)).toEqual(Array(19).fill(WRONG))
    expect(replies[19]).toEqual(paused('15分钟'))
    expect(await login(OWNER, DEMO_PASSWORD, address)).toEqual(paused('15分钟'))
    // The owner's account is not paused itself: the same password works from a different address.
    expect((await login(OWNER, DEMO_PASSWORD, '198.51.100.4')).status).toBe(1)
  })
})

describe('guessing a withdrawal password', () => {
  it('the same guard pauses an account after 5 wrong entries and lets the right one through afterwards', async () => {
    const { db, clock } = await testService()
    const stored = await hashPassword('246810')
    // The time is passed in rather than read from the service's clock, so the test reaches later
    // moments without advancing anything. The password check is a callback, which leaves the guard
    // to decide about the pause separately from the kind of password.
    const attempt = (password: string, now: number) =>
      checkPasswordAttempt(db, { kind: 'pay', account: 42, address: '127.0.0.1', now }, () =>
        verifyPassword(password, stored),
      )
    const now = clock.ms / 1000
    for (let i = 0; i < 4; i += 1) expect(await attempt('000000', now)).toBe(false)
    // A wrong password gives false, but a pause is thrown, so a caller has to handle both
    // outcomes.
    await expect(attempt('000000', now)).rejects.toThrow('支付密码错误次数过多,请15分钟后再试')
    // One minute into the pause the right password is still refused, and the message counts down:
    // 15 - 1 = 14.
    await expect(attempt('246810', now + 60)).rejects.toThrow('支付密码错误次数过多,请14分钟后再试')
    expect(await attempt('246810', now + 15 * 60)).toBe(true)
  })
})
