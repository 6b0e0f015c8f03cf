/*
 * Checks the three account actions that a texted code unlocks: opening an account, resetting a
 * password and giving a WeChat account its mobile number. The tests build their own service with
 * codeService, ask for a code through the real sendCode request, and then post the action with
 * that code. Replies are compared as whole status and message pairs, where status 1 is success and
 * 0 a refusal. Most refusals are followed by a second request that shows what the refusal left
 * untouched, such as the code, the password or a session.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../../src/demo-accounts.ts'
import { codeService } from './code-support.ts'
import { NEVER_APPLIED, OWNER } from '../helpers.ts'

const NEW_NUMBER = '13912345678'

describe('register', () => {
  it('creates an account without a shop that signs in with the new password', async () => {
    const { post, askCode } = await codeService()
    const code = await askCode(NEW_NUMBER)
    expect(await post('/AppPublic/register', { username: NEW_NUMBER, password: 'Abc-123', code })).toEqual({
      status: 1,
      msg: '注册成功',
    })
    // The reply to register carries no token, so the account is proved by a separate sign-in,
    // whose data is the session token itself.
    const signIn = await post('/AppPublic/checkLogin', { username: NEW_NUMBER, password: 'Abc-123' })
    expect(signIn.status).toBe(1)
    const token = signIn.data as string
    // Having no shop is not a refusal: the status stays 1 and the data is an empty object.
    expect(await post('/AppShop/getShopInfo', {}, token)).toEqual({ status: 1, msg: '操作成功', data: {} })
    expect((await post('/AppUser/getUserInfo', {}, token)).data).toMatchObject({ mobile: NEW_NUMBER })
  })

  // The two lengths lie just outside the allowed 6 to 20 characters, at 5 and 21. The third
  // password has seven characters, so the blank alone gets it refused.
  it.each([
    [
      'a password of five characters',
      { password: 'abc12' },
      '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-=',
    ],
    [
      'a password of 21 characters',
      { password: 'a'.repeat(21) },
      '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-=',
    ],
    [
      'a password with a blank',
      { password: 'abc 123' },
      '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-=',
    ],
    ['a malformed number', { username: '2391234567' }, '手机号码格式不正确'],
  ])('refuses %s and keeps the code', async (_case, change: Record<string, string>, msg) => {
    const { post, askCode } = await codeService()
    const code = await askCode(NEW_NUMBER)
    // The spread comes last so that the case's field replaces the good one; the remaining fields
    // stay valid, which leaves one possible reason for the refusal.
    const fields = { username: NEW_NUMBER, password: 'abc123', code, ...change }
    expect(await post('/AppPublic/register', fields)).toEqual({ status: 0, msg })
    // The same code then registers the number, so the form of the fields has to be checked before
    // the code is spent. Spending it first would make the person wait for another text message
    // after a typing mistake.
    expect(
      (await post('/AppPublic/register', { username: NEW_NUMBER, password: 'abc123', code })).status,
    ).toBe(1)
  })

  it('refuses a number that has an account, which keeps its password', async () => {
    const { post, askCode } = await codeService()
    const code = await askCode(OWNER)
    // The code is genuine, because sendCode also serves a number that has an account; it is
    // register that refuses.
    expect(await post('/AppPublic/register', { username: OWNER, password: 'taken123', code })).toEqual({
      status: 0,
      msg: '该手机号码已注册,请直接登录',
    })
    // The old password still signs in, so the refused request did not store "taken123" over it.
    expect((await post('/AppPublic/checkLogin', { username: OWNER, password: DEMO_PASSWORD })).status).toBe(1)
  })
})

describe('setPassword', () => {
  it('resets the password and ends every session of the account', async () => {
    const { post, askCode, signIn } = await codeService()
    const phone = await signIn(OWNER)
    const tablet = await signIn(OWNER)
    await post('/AppShop/bindDevice', { client_id: 'owner-phone' }, phone)
    const code = await askCode(OWNER)
    const fields = { username: OWNER, password: 'new!pass1', password1: 'new!pass1', code }
    // The request is made with the phone's own token, and that session ends too: a reset spares
    // not even the session that asked for it.
    expect(await post('/AppPublic/setPassword', fields, phone)).toEqual({
      status: 1,
      msg: '密码已重置,请重新登录',
    })

    for (const token of [phone, tablet])
      expect(await post('/AppShop/getAdminInfo', {}, token)).toEqual({
        status: 0,
        msg: '登录已失效,请重新登录',
      })
    expect((await post('/AppPublic/checkLogin', { username: OWNER, password: DEMO_PASSWORD })).status).toBe(0)
    expect((await post('/AppPublic/checkLogin', { username: OWNER, password: 'new!pass1' })).status).toBe(1)
  })

  // The second case changes both password fields to the same text, since otherwise the mismatch
  // could be the reason for the refusal. The third gets a valid code for a number nobody
  // registered, so it is the missing account that stops it.
  it.each([
    ['two different passwords', OWNER, { password1: 'other123' }, '两次输入的密码不一致'],
    [
      'a password against the rule',
      OWNER,
      { password: 'abc', password1: 'abc' },
      '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-=',
    ],
    ['a number without an account', NEW_NUMBER, {}, '该手机号码未注册'],
  ])('refuses %s and changes nothing', async (_case, mobile, change: Record<string, string>, msg) => {
    const { post, askCode, signIn } = await codeService()
    const token = await signIn(OWNER)
    const code = await askCode(mobile)
    const fields = { username: mobile, password: 'new123', password1: 'new123', code, ...change }
    expect(await post('/AppPublic/setPassword', fields)).toEqual({ status: 0, msg })
    // A successful reset would end this session, so a token that still works shows that a refused
    // one stopped before that step.
    expect((await post('/AppShop/getAdminInfo', {}, token)).status).toBe(1)
    expect((await post('/AppPublic/checkLogin', { username: OWNER, password: DEMO_PASSWORD })).status).toBe(1)
  })
})

describe('bindMobile', () => {
  it('gives a WeChat account its number, with which it then signs in without binding', async () => {
    const { post, askCode, wechatSignIn } = await codeService()
    const { token, should_bind_mobile } = await wechatSignIn('newcomer')
    // The flag is the string "1" or "0", not a boolean or a number.
    expect(should_bind_mobile).toBe('1')
    const code = await askCode(NEW_NUMBER)
    expect(await post('/AppPublic/bindMobile', { phone: NEW_NUMBER, code }, token)).toEqual({
      status: 1,
      msg: '绑定成功',
    })
    expect((await post('/AppUser/getUserInfo', {}, token)).data).toMatchObject({ mobile: NEW_NUMBER })
    // A fresh sign-in with the same WeChat name has to find the bound number; the earlier token
    // alone would not show that the binding outlives its session.
    expect((await wechatSignIn('newcomer')).should_bind_mobile).toBe('0')
  })

  it('joins the WeChat sign-in to the account that already has the number', async () => {
    const { post, askCode, wechatSignIn } = await codeService()
    // The test form accepts any well-formed name, so "zhaomin" gets a session although the demo
    // data links just "owner" and "newcomer".
    const { token } = await wechatSignIn('zhaomin')
    const code = await askCode(NEVER_APPLIED)
    expect((await post('/AppPublic/bindMobile', { phone: NEVER_APPLIED, code }, token)).status).toBe(1)
    // The token from before the binding now answers for the existing account: the session moves
    // along with the WeChat link, and the app need not sign in again.
    expect((await post('/AppUser/getUserInfo', {}, token)).data).toMatchObject({
      mobile: NEVER_APPLIED,
      username: NEVER_APPLIED,
    })
    // Signing in anew shows that the link itself was moved, not merely the open session.
    const again = await wechatSignIn('zhaomin')
    expect(again.should_bind_mobile).toBe('0')
    expect((await post('/AppUser/getUserInfo', {}, again.token)).data).toMatchObject({
      mobile: NEVER_APPLIED,
    })
  })

  // The two cases clash from opposite sides: in the first the number's account already has a
  // WeChat link, in the second the signed-in account already has a number.
  it.each([
    ['a number bound to another WeChat account', 'newcomer', OWNER, '该手机号码已绑定其他微信账号'],
    ['an account that has a number', 'owner', NEW_NUMBER, '当前账号已绑定手机号码'],
  ])('refuses %s', async (_case, name, mobile, msg) => {
    const { post, askCode, wechatSignIn } = await codeService()
    const { token } = await wechatSignIn(name)
    const code = await askCode(mobile)
    expect(await post('/AppPublic/bindMobile', { phone: mobile, code }, token)).toEqual({ status: 0, msg })
    // The flag must stay as it was before the refusal: "0" for the owner, who has a number, and
    // "1" for the newcomer, who still lacks one.
    expect((await wechatSignIn(name)).should_bind_mobile).toBe(name === 'owner' ? '0' : '1')
  })

  it('needs a session', async () => {
    const { post, askCode } = await codeService()
    // A valid code is sent along, so the missing token is the sole reason for the refusal.
    const code = await askCode(NEW_NUMBER)
    expect(await post('/AppPublic/bindMobile', { phone: NEW_NUMBER, code })).toEqual({
      status: 0,
      msg: '请先登录',
    })
  })
})
