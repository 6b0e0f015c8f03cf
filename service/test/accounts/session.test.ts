/*
 * Follows a session token from sign-in through renewal to expiry. Sign-in returns the token as
 * reply data, later calls pass it as the last argument of post, and reToken trades it for a new
 * one. Time moves only where a test advances the service's clock, in seconds, so both the grace
 * period and the 30-day lifetime are tested without waiting.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../../src/demo-accounts.ts'
import { CLERK, OWNER, testService } from '../helpers.ts'

describe('sign-in', () => {
  it('gives a 64-character token that signs the person in', async () => {
    const { post } = await testService()
    const reply = await post('/AppPublic/checkLogin', { username: CLERK, password: DEMO_PASSWORD })
    expect(reply).toMatchObject({ status: 1, data: expect.stringMatching(/^[0-9a-f]{64}$/) })
    const user = await post('/AppUser/getUserInfo', {}, reply.data as string)
    expect(user).toMatchObject({ status: 1, data: { mobile: CLERK, username: CLERK } })
  })

  // A wrong password and an unknown number share one message, so the reply does not reveal whether
  // a number is registered. An empty field counts as a missing one.
  it.each([
    ['a wrong password', { username: OWNER, password: 'lumetra124' }, '手机号或密码错误'],
    ['an unknown number', { username: '13900000000', password: DEMO_PASSWORD }, '手机号或密码错误'],
    ['a missing password', { username: OWNER }, '缺少参数: password'],
    ['a missing number', { password: DEMO_PASSWORD }, '缺少参数: username'],
    ['an empty number', { username: '', password: DEMO_PASSWORD }, '缺少参数: username'],
  ])('refuses %s', async (_case, fields: Record<string, string>, msg) => {
    const { call } = await testService()
    expect(await call('/AppPublic/checkLogin', fields)).toEqual({ status: 0, msg })
  })

  it('keeps neither passwords nor tokens in the clear', async () => {
    const { db, signIn } = await testService()
    const token = await signIn(OWNER)
    const account = await db
      .selectFrom('accounts')
      .selectAll()
      .where('mobile', '=', OWNER)
      .executeTakeFirstOrThrow()
    const sessions = await db.selectFrom('sessions').select('token_hash').execute()
    expect(account.password_hash).not.toContain(DEMO_PASSWORD)
    // On an array toContain compares whole elements, so this fails if any row holds the token
    // exactly as the client received it.
    expect(sessions.map((s) => s.token_hash)).not.toContain(token)
  })
})

describe('renewal', () => {
  it('issues a working new token and lets the old one work only through the grace period', async () => {
    const { post, clock, signIn } = await testService()
    const old = await signIn(OWNER)
    const renewed = await post('AppPublic/reToken', {}, old)
    expect(renewed).toMatchObject({ status: 1, data: expect.stringMatching(/^[0-9a-f]{64}$/) })
    const fresh = renewed.data as string
    expect(fresh).not.toBe(old)

    // The two steps straddle a limit of one minute: 59 seconds after renewal the old token still
    // works, and at 59 + 2 = 61 seconds it is refused.
    clock.advance(59)
    expect((await post('/AppShop/getAdminInfo', {}, old)).status).toBe(1)
    clock.advance(2)
    expect(await post('/AppShop/getAdminInfo', {}, old)).toEqual({ status: 0, msg: '登录已失效,请重新登录' })
    expect((await post('/AppShop/getAdminInfo', {}, fresh)).status).toBe(1)
    expect((await post('AppPublic/reToken', {}, old)).status).toBe(0)
  })

  it('lets a session lapse after 30 days unless it is renewed', async () => {
    const { post, clock, signIn } = await testService()
    const kept = await signIn(OWNER)
    const lapsing = await signIn(OWNER)
    clock.advance(29 * 86400)
    const renewed = (await post('AppPublic/reToken', {}, kept)).data as string
    // Now 29 days + 1 day + 1 second have passed since both sign-ins. The untouched session is one
    // second over 30 days, while the renewed one is just over a day old.
    clock.advance(86400 + 1)
    expect((await post('AppPublic/reToken', {}, lapsing)).status).toBe(0)
    expect((await post('AppPublic/reToken', {}, renewed)).status).toBe(1)
  })

  // Without a token the caller is asked to sign in; a token that is present but matches no session
  // is reported as lapsed, whatever its length.
  it.each([
    ['no token', undefined, '请先登录'],
    ['an empty token', '', '请先登录'],
    ['a short token', 'abc', '登录已失效,请重新登录'],
    ['an unknown token', 'f'.repeat(64), '登录已失效,请重新登录'],
  ])('refuses %s', async (_case, token, msg) => {
    const { post } = await testService()
    expect(await post('AppPublic/reToken', {}, token)).toEqual({ status: 0, msg })
  })
})
