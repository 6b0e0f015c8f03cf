/*
 * Runs ServiceClient against a scripted transport and checks both sides of it: the requests that
 * go out and the effects the user would notice. clientWith replaces each screen effect with an
 * entry in one shared list, so a test can compare toasts, loading and sounds along with their
 * order. Handlers decide the service's reply for each address, and a null token stands for being
 * signed out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ServiceClient } from '@/common/api/client'
import { TransportError } from '@/common/api/errors'
import { scriptedTransport, type Reply } from '../scripted-transport.ts'
import { testConfig } from '../harness.ts'

function clientWith(handlers: Record<string, Reply> = {}, token: string | null = null) {
  const service = scriptedTransport(handlers)
  const seen: string[] = []
  const client = new ServiceClient(testConfig, {
    transport: service.transport,
    readToken: () => Promise.resolve(token),
    // Duration and mask are written into the entry, so one string comparison covers the text and
    // how it is shown.
    toast: (text, options) =>
      seen.push(`toast:${text}:${options.duration}:${options.mask ? 'mask' : 'nomask'}`),
    showLoading: (title) => seen.push(`loading:${title}`),
    hideLoading: () => seen.push('hide'),
    navigateTo: (url) => seen.push(`open:${url}`),
    playAudio: (url) => seen.push(`play:${url}`),
    chooseImage: () => Promise.reject(new Error('cancelled')),
    checkPermission: () => false,
  })
  return { client, service, seen }
}

describe('ServiceClient.post', () => {
  // The endpoint is appended as it stands: a leading slash is neither added nor removed.
  it.each([
    ['/AppShop/getShopInfo', 'https://svc.test/appservice.php?s=/AppShop/getShopInfo'],
    ['AppPublic/reToken', 'https://svc.test/appservice.php?s=AppPublic/reToken'],
  ] as const)('sends %s to %s', async (endpoint, url) => {
    const { client, service } = clientWith({ [endpoint]: { status: 1 } })
    await client.post(endpoint)
    expect(service.sent[0]?.url).toBe(url)
  })

  it('carries the token header only when a token is stored', async () => {
    const signedOut = clientWith({ '/AppShop/getShopInfo': { status: 1 } })
    await signedOut.client.post('/AppShop/getShopInfo')
    expect(signedOut.service.sent[0]?.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
    })

    const signedIn = clientWith({ '/AppShop/getShopInfo': { status: 1 } }, 't'.repeat(64))
    await signedIn.client.post('/AppShop/getShopInfo')
    expect(signedIn.service.sent[0]?.headers.token).toBe('t'.repeat(64))
  })

  it('form-encodes every field as text', async () => {
    const { client, service } = clientWith({ '/AppPublic/wechatLogin': { status: 1 } })
    await client.post('/AppPublic/wechatLogin', {
      app_type: 2,
      name: '鲜果&店=1',
      flag: true,
      none: null,
      skipped: undefined,
    })
    // null is sent as an empty field while undefined is left out altogether, and & and = inside a
    // value must survive the encoding.
    expect(service.sent[0]?.fields).toEqual({ app_type: '2', name: '鲜果&店=1', flag: 'true', none: '' })
  })

  // Leaving the options out turns the indicator on, but passing a record without showLoading turns
  // it off. A caller who adds any option must therefore ask for the indicator again.
  it.each([
    ['no options', undefined, ['loading:请稍候', 'hide']],
    ['showLoading true', { showLoading: true }, ['loading:请稍候', 'hide']],
    ['an options record without showLoading', {}, []],
    ['showLoading false', { showLoading: false }, []],
  ])('waiting indicator with %s', async (_, options, expected) => {
    const { client, seen } = clientWith({ '/AppShop/getShopInfo': { status: 0, msg: '失败' } })
    const reply = await client.post('/AppShop/getShopInfo', {}, options)
    // A status of 0 is still an answer: the promise resolves, no toast is shown, and the caller
    // deals with the message.
    expect(reply).toEqual({ status: 0, msg: '失败' })
    expect(seen).toEqual(expected)
  })

  // The HTTP status is judged before the body, so a 500 fails even with an envelope that says
  // status 1. The indicator is hidden before the toast appears.
  it.each<[string, Reply]>([
    ['HTTP 500 with a valid envelope', { http: 500, body: JSON.stringify({ status: 1, msg: 'ok' }) }],
    ['a reply that is not JSON', { http: 200, body: '<html>502 Bad Gateway</html>' }],
    ['no connection', { fail: true }],
  ])('%s shows "网络繁忙" once with a mask and fails', async (_, reply) => {
    const { client, seen } = clientWith({ '/AppShop/getShopInfo': reply })
    await expect(client.post('/AppShop/getShopInfo')).rejects.toBeInstanceOf(TransportError)
    expect(seen).toEqual(['loading:请稍候', 'hide', 'toast:网络繁忙:1500:mask'])
  })
})

describe('ServiceClient helpers', () => {
  afterEach(() => vi.useRealTimers())

  it('guards an action per screen for its period; only the timer clears it', () => {
    vi.useFakeTimers()
    const { client } = clientWith()
    const screen = {}
    const other = {}
    expect(client.inAction('confirm', screen)).toBe(false)
    // The first call returns false and starts a 2000 ms guard for this name and screen; the others
    // report true. The call at 1999 ms does not extend it, as the guard is gone 1 ms later.
    expect(client.inAction('confirm', screen)).toBe(true)
    expect(client.inAction('confirm', other)).toBe(false)
    vi.advanceTimersByTime(1999)
    expect(client.inAction('confirm', screen)).toBe(true)
    vi.advanceTimersByTime(1)
    expect(client.inAction('confirm', screen)).toBe(false)
  })

  it('shows messages as 1500 ms text toasts, nothing for an empty text', () => {
    const { client, seen } = clientWith()
    client.msg('')
    client.msg('保存成功')
    expect(seen).toEqual(['toast:保存成功:1500:nomask'])
  })

  it('plays the service sound of a message type', () => {
    const { client, seen } = clientWith()
    client.playAudioFile('new_order')
    expect(seen).toEqual(['play:https://svc.test/voice/shop/new_order.mp3'])
  })
})
