/*
 * Checks work done before its consumer exists: service replies asked for with `preload` and taken
 * later by the matching `post`, and order-alert events held until a listener is attached. The
 * client tests use a scripted transport and a clock moved by hand, and judge by the endpoints that
 * reached the transport: a reply taken from a preload shows as a request that was not sent. A
 * further test repeats this on the whole app with `startUp`, and the last one emits platform
 * events before calling `listen`.
 */
import { describe, expect, it, vi } from 'vitest'
import { alertEvents, type AlertListener } from '@/common/alert-events'
import { ServiceClient } from '@/common/api/client'
import { TransportError } from '@/common/api/errors'
import { startUp } from '@/common/startup'
import { preloadDashboard } from '@/pages/index/first-calls'
import { createFakePlatform } from '@/platform/fake'
import { mountApp, settle, testConfig } from '../harness.ts'
import { scriptedTransport, type Script } from '../scripted-transport.ts'

const TOKEN = 'a'.repeat(64)

/**
 * The clock stands at 0 until `later` moves it, so how old a preloaded reply is never depends on
 * how fast the test runs. The token comes through a function because one test changes it between
 * calls. `told` keeps loading, hide and toast in one list, which lets a test check their order as
 * well as their presence.
 */
function clientWith(handlers: Script, token: () => string | null) {
  const service = scriptedTransport(handlers)
  const told: string[] = []
  let now = 0
  const client = new ServiceClient(
    testConfig,
    {
      transport: service.transport,
      readToken: () => Promise.resolve(token()),
      toast: (text) => told.push(`toast:${text}`),
      showLoading: () => told.push('loading'),
      hideLoading: () => told.push('hide'),
      navigateTo: () => undefined,
      playAudio: () => undefined,
      chooseImage: () => Promise.reject(new Error('cancelled')),
      checkPermission: () => false,
    },
    () => now,
  )
  return { client, service, told, later: (ms: number) => (now += ms) }
}

describe('calls sent ahead of their screen', () => {
  it('the next identical call takes the reply sent ahead, and only that one', async () => {
    const { client, service } = clientWith(
      { '/AppShop/getAdminInfo': { status: 1, data: { is_super: '1' } } },
      () => TOKEN,
    )
    await client.preload('/AppShop/getAdminInfo')
    expect(service.endpoints()).toEqual(['/AppShop/getAdminInfo'])
    const first = await client.post('/AppShop/getAdminInfo', {}, { showLoading: false })
    expect(first).toEqual({ status: 1, data: { is_super: '1' } })
    // Still one request: the post was answered by the preloaded reply.
    expect(service.endpoints()).toHaveLength(1)
    await client.post('/AppShop/getAdminInfo', {}, { showLoading: false })
    // The first post used that reply up, so an identical second one has to go out.
    expect(service.endpoints()).toHaveLength(2)
  })

  // The running total tells which calls went out: preload of page 1 makes 1, page 2 makes 2, page
  // 1 under the new token makes 3, preload of page 3 makes 4, and the late post for page 3 makes
  // 5.
  it('a call with other fields, another token or after ten seconds asks the service again', async () => {
    let token = TOKEN
    const { client, service, later } = clientWith(
      { '/AppShopOrder/getOrderList': { status: 1, data: [] } },
      () => token,
    )
    await client.preload('/AppShopOrder/getOrderList', { page: 1, status: 0 })
    await client.post('/AppShopOrder/getOrderList', { page: 2, status: 0 }, { showLoading: false })
    expect(service.endpoints()).toHaveLength(2)
    token = 'b'.repeat(64)
    await client.post('/AppShopOrder/getOrderList', { page: 1, status: 0 }, { showLoading: false })
    expect(service.endpoints()).toHaveLength(3)

    await client.preload('/AppShopOrder/getOrderList', { page: 3, status: 0 })
    // One millisecond past ten seconds, on the hand-moved clock.
    later(10_001)
    await client.post('/AppShopOrder/getOrderList', { page: 3, status: 0 }, { showLoading: false })
    expect(service.endpoints()).toHaveLength(5)
  })

  it('a failure of the call sent ahead is not handed on: the call asks again, and tells only its own failure', async () => {
    let down = true
    const { client, service, told } = clientWith(
      { '/AppShop/getAdminInfo': () => (down ? { fail: true } : { status: 1, data: { is_super: '1' } }) },
      () => TOKEN,
    )
    await client.preload('/AppShop/getAdminInfo')
    await settle()
    // A failed preload stays silent: no loading sign and no toast, since nobody has asked for the
    // reply yet.
    expect(told).toEqual([])
    await expect(client.post('/AppShop/getAdminInfo')).rejects.toBeInstanceOf(TransportError)
    expect(service.endpoints()).toHaveLength(2)
    // The post was sent with its default options, so it shows and hides the loading sign, then
    // reports its own failure once.
    expect(told).toEqual(['loading', 'hide', 'toast:网络繁忙'])

    await client.preload('/AppShop/getAdminInfo')
    await settle()
    // The second preload has already failed when the service comes back. The post succeeds because
    // it sends a fourth request and does not inherit that failure.
    down = false
    expect(await client.post('/AppShop/getAdminInfo', {}, { showLoading: false })).toEqual({
      status: 1,
      data: { is_super: '1' },
    })
    expect(service.endpoints()).toHaveLength(4)
  })

  it("a returning person's dashboard takes the replies of its first calls sent before the app was built", async () => {
    const app = mountApp(
      {
        'AppPublic/reToken': { status: 1, data: 'b'.repeat(64) },
        '/AppShop/getAdminInfo': { status: 1, data: { is_super: '1' } },
        '/AppStoreRoute/getRoutes': { status: 1, data: [] },
        '/AppShop/getShopInfo': { status: 1, data: { shop_status: '1', name: '鲜果店' } },
        '/AppShop/getShopIndexData': { status: 1, data: { payedMoney: '12.50', payedNumber: 3 } },
        '/AppStoreNotice/getLatestNotice': { status: 1, data: { title: '春节放假通知' } },
        '/AppShop/bindDevice': { status: 1 },
        'AppPublic/checkVersion': { status: 0, msg: '当前版本为最新版本' },
      },
      { token: TOKEN },
    )
    // Runs before `startUp`, so these three requests carry the stored token and their replies are
    // waiting when the dashboard asks.
    await preloadDashboard()
    const ahead = app.service.endpoints()
    expect(ahead).toEqual([
      '/AppStoreNotice/getLatestNotice',
      '/AppShop/getAdminInfo',
      '/AppShop/getShopIndexData',
    ])
    await startUp(app.store)
    await settle()
    // Startup renews the token to a row of b's. Keeping the requests that carry the old one
    // separates the first calls and the renewal from whatever follows under the new token.
    const withOldToken = app.service.sent
      .filter((request) => request.headers.token === TOKEN)
      .map((request) => request.endpoint)
    // Each first call went once; the renewal follows them as before.
    expect(withOldToken.slice(0, 4)).toEqual([...ahead, 'AppPublic/reToken'])
    // Three, not six: the dashboard did not repeat its first calls under the old token.
    expect(withOldToken.filter((endpoint) => ahead.includes(endpoint))).toHaveLength(3)
    const dashboard = app.host.querySelector('.dashboard')
    expect(dashboard?.textContent).toContain('春节放假通知')
    expect(dashboard?.textContent).toContain('¥12.50')
  })
})

describe('what the order alerts hear before their keeper is loaded', () => {
  it('is told to the keeper in order when it starts listening, then every event as it comes', async () => {
    const platform = createFakePlatform()
    const events = alertEvents(platform)
    // The same platform gives the same object, so whoever starts listening later reaches the
    // events collected earlier.
    expect(alertEvents(platform)).toBe(events)
    const heard: string[] = []
    const listener: AlertListener = {
      push: (payload) => heard.push(`push:${payload.type}`),
      channel: (up) => heard.push(`channel:${up}`),
      network: (up) => heard.push(`network:${up}`),
    }
    platform.emitMessage({ extra: JSON.stringify({ type: 'new_order', data: { id: '1' } }) })
    platform.emitConnection(false)
    window.dispatchEvent(new Event('offline'))
    platform.emitNotification({ notificationExtras: JSON.stringify({ type: 'order_handled' }) })
    expect(heard).toEqual([])

    events.listen(listener)
    // The pushes wait for their check to load; what came after them waits with them.
    await vi.waitFor(() =>
      expect(heard).toEqual(['push:new_order', 'channel:false', 'network:false', 'push:order_handled']),
    )
    platform.emitConnection(true)
    // Once the waiting events are told, a new one reaches the listener at once, which is why
    // nothing is awaited here.
    expect(heard.at(-1)).toBe('channel:true')
  })
})
