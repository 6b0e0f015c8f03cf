/*
 * Tests WeChat sign-in on two levels. The first group uses the development form, where codes such
 * as dev-owner stand for fixed people. The second runs the real OAuthWeChatVerifier against a
 * small HTTP server on the loopback address that plays WeChat's token and profile endpoints.
 * fakeWeChat must be listening before oauthService is built, because the verifier needs the port
 * the system assigned.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it, onTestFinished } from 'vitest'
import { OAuthWeChatVerifier, weChatVerifierFor } from '../../src/wechat/index.ts'
import { defaultSettings } from '../../src/settings.ts'
import { codeService } from './code-support.ts'
import { OWNER, testService, dataOf } from '../helpers.ts'

describe('WeChat sign-in in development mode', () => {
  it('signs in the linked account, and asks a WeChat account without a number to bind one', async () => {
    const { post, wechatSignIn } = await codeService()
    const owner = await wechatSignIn('owner')
    expect(owner.should_bind_mobile).toBe('0')
    expect((await post('/AppUser/getUserInfo', {}, owner.token)).data).toMatchObject({ mobile: OWNER })

    const first = await wechatSignIn('stranger')
    expect(first).toEqual({ token: expect.stringMatching(/^[0-9a-f]{64}$/), should_bind_mobile: '1' })
    // Signing in again does not clear the request to bind a number, since none has been bound in
    // between.
    const again = await wechatSignIn('stranger')
    expect(again.should_bind_mobile).toBe('1')
    expect((await post('/AppUser/getUserInfo', {}, again.token)).data).toMatchObject({
      username: '微信用户stranger',
      mobile: '',
    })
    // The account without a shop sees the "never applied" dashboard.
    expect((await post('/AppShop/getShopInfo', {}, again.token)).data).toEqual({})
  })

  // An openid or unionid is only a claim by the client. Each case lacks a valid code or token, or
  // sends one that belongs to someone else than the openid beside it, and all get the same
  // message.
  it.each([
    ['an openid alone', { openid: 'dev-openid-owner' }],
    [
      'an openid and unionid alone',
      { openId: 'dev-openid-owner', unionId: 'dev-unionid-owner', nickName: '王建国' },
    ],
    [
      'an access token that does not belong to the openid',
      { access_token: 'dev-token-stranger', openid: 'dev-openid-owner' },
    ],
    ['a profile that is not the authorised person', { code: 'dev-stranger', openId: 'dev-openid-owner' }],
    ['a code outside the test form', { code: '071abcDEF' }],
  ])('refuses %s', async (_case, profile: Record<string, string>) => {
    const { post, db } = await codeService()
    // The ids are read before and after the call, so a refused sign-in that still left an account
    // behind would fail the test.
    const accounts = await db.selectFrom('accounts').select('id').execute()
    expect(await post('/AppPublic/wechatLogin', { app_type: '2', ...profile })).toEqual({
      status: 0,
      msg: '微信授权无效,请重新授权',
    })
    expect(await db.selectFrom('accounts').select('id').execute()).toEqual(accounts)
  })

  it('takes the test form only in development mode', async () => {
    const { post } = await testService()
    expect(await post('/AppPublic/wechatLogin', { app_type: '2', code: 'dev-owner' })).toEqual({
      status: 0,
      msg: '暂未开通微信登录,请使用手机号登录',
    })
    // Once app credentials are configured the OAuth verifier is chosen even though the second
    // argument is true, so the test form cannot displace a real setup.
    const configured = { ...defaultSettings, wechatAppId: 'wx0123456789abcdef', wechatSecret: 's3cret' }
    expect(weChatVerifierFor(configured, true)).toBeInstanceOf(OAuthWeChatVerifier)
  })
})

const APP_ID = 'wx0123456789abcdef'
const SECRET = 'app-secret-0123456789'

/**
 * Receives the query of one request and returns the value that is sent back as JSON.
 */
type Handler = (query: URLSearchParams) => unknown

/** WeChat's OAuth answers, on 127.0.0.1. */
async function fakeWeChat(routes: Record<string, Handler>) {
  // Collects each requested path in order of arrival, including those answered with 404, so a test
  // can check which calls were made.
  const paths: string[] = []
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    paths.push(url.pathname)
    const handler = Object.hasOwn(routes, url.pathname) ? routes[url.pathname] : undefined
    // The JSON goes out as text/plain, so the verifier has to parse the body without relying on
    // the content type. Errors from a handler also travel with status 200 and are told apart only
    // by errcode.
    res.writeHead(handler ? 200 : 404, { 'content-type': 'text/plain' })
    res.end(handler ? JSON.stringify(handler(url.searchParams)) : '')
  })
  // Port 0 lets the system pick a free port, and address() knows it only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())))
  return { baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, paths }
}

const PERSON = { openid: 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M', unionid: 'o6_bmasdasdsad6_2sgVt7hMZOPfL' }

/**
 * The token route checks the credentials before the code: a wrong secret gives 40125 even with a
 * valid code, and 40029 appears only when the credentials are right. The profile route needs the
 * token and its own openid together.
 */
const wechatApi: Record<string, Handler> = {
  '/sns/oauth2/access_token': (q) =>
    q.get('appid') === APP_ID && q.get('secret') === SECRET && q.get('grant_type') === 'authorization_code'
      ? q.get('code') === '061Ab0ll2RnCV84kfWml2k7E4z1Ab0lj'
        ? {
            access_token: 'ACCESS-1',
            expires_in: 7200,
            refresh_token: 'R',
            scope: 'snsapi_userinfo',
            ...PERSON,
          }
        : { errcode: 40029, errmsg: 'invalid code' }
      : { errcode: 40125, errmsg: 'invalid appsecret' },
  '/sns/userinfo': (q) =>
    q.get('access_token') === 'ACCESS-1' && q.get('openid') === PERSON.openid
      ? { ...PERSON, nickname: '林小满', sex: 2, headimgurl: 'https://example.com/head.png', privilege: [] }
      : { errcode: 40003, errmsg: 'invalid openid' },
}

/**
 * The secret is a parameter so that a test can configure one the fake server refuses; baseUrl
 * sends the verifier to that server.
 */
async function oauthService(baseUrl: string, secret = SECRET) {
  const service = await testService({
    wechat: new OAuthWeChatVerifier({ appId: APP_ID, secret, baseUrl, timeoutMs: 2000 }),
  })
  const signInWith = (fields: Record<string, string>) =>
    service.post('/AppPublic/wechatLogin', { app_type: '2', ...fields })
  return { ...service, signInWith }
}

describe('WeChat sign-in through WeChat OAuth', () => {
  it('exchanges the code and signs in the person WeChat names, creating the account once', async () => {
    const api = await fakeWeChat(wechatApi)
    const { signInWith, post } = await oauthService(api.baseUrl)
    const first = await signInWith({ code: '061Ab0ll2RnCV84kfWml2k7E4z1Ab0lj', country: 'CN', lang: 'zh_CN' })
    expect(first).toMatchObject({ status: 1, data: { should_bind_mobile: '1' } })
    const { token } = dataOf(first)
    expect((await post('/AppUser/getUserInfo', {}, token)).data).toMatchObject({ username: '林小满' })
    // One code sign-in makes exactly these two calls. The list keeps growing with later requests,
    // so it has to be checked before the next sign-in.
    expect(api.paths).toEqual(['/sns/oauth2/access_token', '/sns/userinfo'])

    const byToken = await signInWith({ access_token: 'ACCESS-1', openid: PERSON.openid })
    expect(byToken.status).toBe(1)
    const again = dataOf(byToken).token
    // Both tokens lead to identical user data, which shows that the second sign-in found the
    // account the first one created.
    const [a, b] = await Promise.all([token, again].map((t) => post('/AppUser/getUserInfo', {}, t)))
    expect(a.data).toEqual(b.data)
  })

  // The first two cases are refused by the fake server with an errcode. In the third both calls
  // succeed, and only comparing the sent unionid with the returned one exposes the mismatch.
  it.each([
    ['a code WeChat does not know', { code: 'forged-code' }],
    ['a token for another openid', { access_token: 'ACCESS-1', openid: 'o6_someone_else' }],
    [
      'a profile whose unionid is not the authorised one',
      { code: '061Ab0ll2RnCV84kfWml2k7E4z1Ab0lj', unionid: 'u-forged' },
    ],
  ])('refuses %s', async (_case, fields: Record<string, string>) => {
    const api = await fakeWeChat(wechatApi)
    const { signInWith } = await oauthService(api.baseUrl)
    expect(await signInWith(fields)).toEqual({ status: 0, msg: '微信授权无效,请重新授权' })
  })

  it('says WeChat is unavailable when it cannot be reached', async () => {
    // With no routes each request gets a 404 and an empty body. That must be reported as an
    // outage, not as an invalid authorisation the person could repair by trying again.
    const api = await fakeWeChat({})
    const { signInWith } = await oauthService(api.baseUrl)
    expect(await signInWith({ code: '061Ab0ll2RnCV84kfWml2k7E4z1Ab0lj' })).toEqual({
      status: 0,
      msg: '微信服务暂时不可用,请稍后再试',
    })
  })

  it('treats refused app credentials as a fault of the service, without showing them', async () => {
    const api = await fakeWeChat(wechatApi)
    const { app } = await oauthService(api.baseUrl, 'wrong-secret')
    // The request is injected directly because the HTTP status matters here: a fault of the
    // service is a 500, whereas the body alone would look like an ordinary refusal.
    const res = await app.inject({
      method: 'POST',
      url: '/appservice.php?s=/AppPublic/wechatLogin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'app_type=2&code=061Ab0ll2RnCV84kfWml2k7E4z1Ab0lj',
    })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ status: 0, msg: '服务器繁忙,请稍后再试' })
    expect(res.body).not.toContain('wrong-secret')
  })
})
