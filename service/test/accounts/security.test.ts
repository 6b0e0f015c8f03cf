/*
 * Exercises setting and checking the withdrawal password through the service's endpoints. A test
 * signs in, asks for a code, posts it with the password entered twice, and reads the outcome back
 * through checkPaypassword, whose status is 0 while none is set and 1 afterwards. The refusal
 * cases start from a request that would pass and replace part of it, so the expected message shows
 * which check answered.
 */
import { describe, expect, it } from 'vitest'
import { payPasswordMatches } from '../../src/accounts/pay-password-endpoints.ts'
import { codeService, wrong } from './code-support.ts'
import { CLERK, OWNER } from '../helpers.ts'

describe('the withdrawal password', () => {
  it("is set with a code for the account's own number and kept only as a hash", async () => {
    const { post, db, askCode, signIn } = await codeService()
    const token = await signIn(OWNER)
    expect(await post('/AppUser/checkPaypassword', {}, token)).toEqual({ status: 0, msg: '未设置支付密码' })
    const code = await askCode(OWNER)
    const fields = { username: OWNER, code, newpassword: '246810', newpassword1: '246810' }
    expect(await post('/AppUser/editPayPwd', fields, token)).toEqual({ status: 1, msg: '设置成功' })
    expect((await post('/AppUser/checkPaypassword', {}, token)).status).toBe(1)

    const owner = await db
      .selectFrom('accounts')
      .select('id')
      .where('mobile', '=', OWNER)
      .executeTakeFirstOrThrow()
    // The query has no account filter, so it relies on the owner's row being the only one in
    // pay_passwords at this point.
    const stored = await db.selectFrom('pay_passwords').select('password_hash').executeTakeFirstOrThrow()
    expect(stored.password_hash).not.toContain('246810')
    expect(await payPasswordMatches(db, owner.id, '246810')).toBe(true)
    expect(await payPasswordMatches(db, owner.id, '246811')).toBe(false)
    // Another person of the same shop has a password of their own, or none.
    expect((await post('/AppUser/checkPaypassword', {}, await signIn(CLERK))).status).toBe(0)
  })

  it.each([
    ['five digits', { newpassword: '12345', newpassword1: '12345' }, '支付密码必须为6位数字'],
    ['seven digits', { newpassword: '1234567', newpassword1: '1234567' }, '支付密码必须为6位数字'],
    ['a letter among the digits', { newpassword: '12345a', newpassword1: '12345a' }, '支付密码必须为6位数字'],
    ['two different entries', { newpassword: '123456', newpassword1: '123457' }, '两次输入的支付密码不一致'],
    ["another number than the account's", { username: CLERK }, '手机号码与当前账号不一致'],
    ['a wrong code', { code: 'wrong' }, '验证码错误'],
  ])('refuses %s and sets nothing', async (_case, change: Record<string, string>, msg) => {
    const { post, askCode, signIn } = await codeService()
    const token = await signIn(OWNER)
    const code = await askCode(OWNER)
    // The change is spread last so that it overrides valid values. With five digits both entries
    // become 12345, so they still agree and only the length can be refused.
    const fields = { username: OWNER, code, newpassword: '123456', newpassword1: '123456', ...change }
    // The issued code is unknown when the table is written, so 'wrong' is a marker that is swapped
    // here for a value derived from the real code.
    if (change.code === 'wrong') fields.code = wrong(code)
    expect(await post('/AppUser/editPayPwd', fields, token)).toEqual({ status: 0, msg })
    expect((await post('/AppUser/checkPaypassword', {}, token)).status).toBe(0)
  })

  it('needs a bound number', async () => {
    const { post, wechatSignIn } = await codeService()
    const { token } = await wechatSignIn('newcomer')
    const fields = { code: '123456', newpassword: '123456', newpassword1: '123456' }
    // The fields hold no username and no code was requested, so the check for a bound number has
    // to answer before either of those is looked at.
    expect(await post('/AppUser/editPayPwd', fields, token)).toEqual({ status: 0, msg: '请先绑定手机号码' })
  })

  it.each(['/AppUser/checkPaypassword', '/AppUser/editPayPwd'])('%s needs a session', async (endpoint) => {
    const { call } = await codeService()
    expect(await call(endpoint, { code: '123456', newpassword: '123456', newpassword1: '123456' })).toEqual({
      status: 0,
      msg: '请先登录',
    })
  })
})
