/*
 * Checks the requests a page sends before the app is loaded, and how the app later picks up their
 * replies in place of asking again. page() plays the browser window and its network, and appOver()
 * builds a client whose transport looks at the same window first and at a scripted service second.
 * Early replies carry their endpoint and the service's carry LATE, so the data shows which side
 * answered. sendEarlyCalls must run before the client posts, since the replies are handed over
 * through the window object.
 */
import { describe, expect, it } from 'vitest'
import { ServiceClient } from '@/common/api/client'
import { sendEarlyCalls, takingEarlyCalls, type EarlyCall } from '@/common/api/early-calls'
import { START_CHAIN } from '@/common/start-chain'
import { DASHBOARD_FIRST_CALLS } from '@/pages/index/first-call-endpoints'
import { scriptedTransport } from '../scripted-transport.ts'
import { testConfig } from '../harness.ts'

const TOKEN = 'a'.repeat(64)
/** What the service answers the app itself, told apart from the replies to the page's own calls. */
const LATE = 'late'

/** The page as the script of the early calls sees it, with a network that answers each call by its address. */
function page(
  options: { token?: string | null; native?: boolean; refused?: string; controlled?: boolean } = {},
) {
  // Every request of the early script lands here, while the app's own requests land in
  // service.sent. The two lists together show that no call was made twice.
  const fetched: { url: string; init: RequestInit }[] = []
  let clock = 0
  const win = {
    localStorage: { getItem: (key: string) => (key === 'token' ? (options.token ?? null) : null) },
    location: { origin: 'https://page.test' },
    fetch: ((url: string, init: RequestInit) => {
      fetched.push({ url, init })
      const endpoint = url.replace(/^.*\?s=/, '')
      // The refused endpoint gets status 0 in an otherwise normal reply, so the chain has to read
      // the body, not just the HTTP status, before going on.
      const status = endpoint === options.refused ? 0 : 1
      return Promise.resolve(new Response(JSON.stringify({ status, msg: '', data: { early: endpoint } })))
    }) as typeof fetch,
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (timer: never) => clearTimeout(timer),
    performance: { now: () => clock },
    Capacitor: options.native ? { isNativePlatform: () => true } : undefined,
    navigator: { serviceWorker: { controller: options.controlled ? {} : null } },
    lumetraEarlyCalls: undefined as EarlyCall[] | undefined,
  }
  // Moves only performance.now, by which a reply's age is judged. The window's timers stay real
  // and do not advance with it.
  return { win, fetched, later: (ms: number) => (clock += ms) }
}

function appOver(win: ReturnType<typeof page>['win'], keepMs = 10_000) {
  const service = scriptedTransport({
    '/AppStoreNotice/getLatestNotice': { status: 1, data: { title: LATE } },
    '/AppShop/getAdminInfo': { status: 1, data: { is_super: LATE } },
    '/AppShop/getShopIndexData': { status: 1, data: { payedMoney: LATE } },
    '/AppStoreRoute/getRoutes': { status: 1, data: [] },
    '/AppShop/getShopInfo': { status: 1, data: { name: LATE } },
  })
  const client = new ServiceClient(testConfig, {
    transport: takingEarlyCalls(service.transport, win, keepMs),
    readToken: () => Promise.resolve(TOKEN),
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    navigateTo: () => undefined,
    playAudio: () => undefined,
    chooseImage: () => Promise.reject(new Error('cancelled')),
    checkPermission: () => false,
  })
  return { client, service }
}

describe('the first calls the page sends before the app has loaded', () => {
  it('are the very calls the app makes: it takes their replies once and asks the service for nothing', async () => {
    const { win, fetched } = page({ token: TOKEN })
    sendEarlyCalls(win, DASHBOARD_FIRST_CALLS, START_CHAIN, testConfig.baseUrl, 60_000)
    expect(fetched.map((f) => f.url)).toEqual(
      DASHBOARD_FIRST_CALLS.map((e) => `${testConfig.baseUrl}/appservice.php?s=${e}`),
    )
    const { client, service } = appOver(win)
    // Preloading must not use a reply up: the posts below still expect the early data, and only a
    // post takes it.
    await Promise.all(DASHBOARD_FIRST_CALLS.map((endpoint) => client.preload(endpoint)))
    for (const endpoint of DASHBOARD_FIRST_CALLS)
      expect((await client.post(endpoint)).data).toEqual({ early: endpoint })
    // The rights' accepted reply sent the routes' call, and that one's the shop record's, as the store will.
    for (const endpoint of START_CHAIN.slice(1))
      expect((await client.post(endpoint)).data).toEqual({ early: endpoint })
    // The first three requests are the dashboard's own. What follows are the chain's later calls
    // in order, each sent once the one before it was accepted.
    expect(fetched.map((f) => f.url.replace(/^.*\?s=/, '')).slice(3)).toEqual(START_CHAIN.slice(1))
    // Nothing reached the service, although every call was posted by the app. The repeated post
    // after this finds its reply already taken, so it goes out and comes back with LATE.
    expect(service.sent).toEqual([])
    // Taken once: the same call again is the service's to answer.
    expect((await client.post('/AppShop/getAdminInfo')).data).toEqual({ is_super: LATE })
    expect(service.sent).toHaveLength(1)
  })

  it.each([
    ['no token is stored', { token: null }],
    ['the page runs in the phone app, which keeps its token elsewhere', { token: TOKEN, native: true }],
  ])('are not sent when %s', async (_case, options) => {
    const { win, fetched } = page(options)
    sendEarlyCalls(win, DASHBOARD_FIRST_CALLS, START_CHAIN, testConfig.baseUrl, 60_000)
    expect(fetched).toEqual([])
    const { client, service } = appOver(win)
    expect((await client.post('/AppShop/getShopIndexData')).data).toEqual({ payedMoney: LATE })
    expect(service.sent).toHaveLength(1)
  })

  // The first link of the chain is also one of the dashboard's calls, so it is still sent early.
  // The later links are not, which leaves just as many requests as the dashboard list holds.
  it('leave the chain to the service worker when one controls the page', async () => {
    const { win, fetched } = page({ token: TOKEN, controlled: true })
    sendEarlyCalls(win, DASHBOARD_FIRST_CALLS, START_CHAIN, testConfig.baseUrl, 60_000)
    const { client } = appOver(win)
    expect((await client.post(START_CHAIN[0])).data).toEqual({ early: START_CHAIN[0] })
    expect(fetched).toHaveLength(DASHBOARD_FIRST_CALLS.length)
  })

  it('stop at a refused call of the chain: the app asks the service for the rest', async () => {
    const { win, fetched } = page({ token: TOKEN, refused: START_CHAIN[1] })
    sendEarlyCalls(win, DASHBOARD_FIRST_CALLS, START_CHAIN, testConfig.baseUrl, 60_000)
    const { client, service } = appOver(win)
    expect((await client.post(START_CHAIN[0])).data).toEqual({ early: START_CHAIN[0] })
    // The refusal itself is handed to the app as an early reply. Only the link after it was never
    // sent, so that one goes to the service.
    expect((await client.post(START_CHAIN[1])).status).toBe(0)
    expect((await client.post(START_CHAIN[2])).data).toEqual({ name: LATE })
    // Three dashboard calls plus the refused second link; the third link was not tried.
    expect(fetched).toHaveLength(4)
    expect(service.sent.map((r) => r.endpoint)).toEqual([START_CHAIN[2]])
  })

  it('leave a reply too old to take to the service to answer anew', async () => {
    const { win, later } = page({ token: TOKEN })
    sendEarlyCalls(win, DASHBOARD_FIRST_CALLS, START_CHAIN, testConfig.baseUrl, 60_000)
    // One millisecond past the 10 000 ms that appOver keeps replies by default, so the early reply
    // is passed over though it succeeded.
    later(10_001)
    const { client, service } = appOver(win)
    expect((await client.post('/AppShop/getShopIndexData')).data).toEqual({ payedMoney: LATE })
    expect(service.sent).toHaveLength(1)
  })
})
