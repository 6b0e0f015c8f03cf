/*
 * Runs the service worker part that sends a returning person's first calls before the page asks
 * for them. The worker gets a made-up scope with caches, network and listeners, and the tests play
 * the page: they tell it a token, open a page and then make that page's calls. The network's
 * record shows what was really sent, and the answer's text shows which token it was fetched with.
 * Work given to `waitUntil` has to be settled between steps, since later ones build on what it
 * stored.
 */
import { describe, expect, it } from 'vitest'
import { startAhead, type StartCalls } from '../../build/start-ahead.ts'
import type { WorkerScope } from '../../build/shell-worker.ts'
import { DASHBOARD_FIRST_CALLS } from '@/pages/index/first-call-endpoints'
import { RENEWAL_ENDPOINT, SIGN_OUT_ENDPOINT, START_CHAIN } from '@/common/start-chain'

const ORIGIN = 'https://shop.test'
const CALLS: StartCalls = {
  service: '',
  first: DASHBOARD_FIRST_CALLS,
  chain: START_CHAIN,
  renewal: RENEWAL_ENDPOINT,
  signOut: SIGN_OUT_ENDPOINT,
  keepMs: 10_000,
  timeoutMs: 60_000,
}
const FORM = 'application/x-www-form-urlencoded'
const url = (endpoint: string) => `${ORIGIN}/appservice.php?s=${endpoint}`
const endpointOf = (address: string) => new URL(address).searchParams.get('s') ?? ''

/**
 * The worker in a scope of its own: the network answers every call as accepted unless `refused` names
 * the token, and a renewal hands out "B…".
 */
function worker(refused = new Set<string>(), down = { calls: 0 }) {
  const listeners: Record<string, ((event: never) => void)[]> = {}
  const stored = new Map<string, Map<string, string>>()
  const network: { endpoint: string; token: string }[] = []
  // Collects what the worker hands to `waitUntil`, which a browser would wait for before stopping
  // it.
  const waits: Promise<unknown>[] = []
  const scope = {
    registration: { scope: `${ORIGIN}/` },
    location: { origin: ORIGIN },
    caches: {
      open: (name: string) => {
        const cache = stored.get(name) ?? new Map<string, string>()
        stored.set(name, cache)
        // Keeps the body as text and builds a new Response for each match, because a Response body
        // can be read only once. Status and headers are not kept.
        return Promise.resolve({
          match: (key: string) => Promise.resolve(cache.has(key) ? new Response(cache.get(key)) : undefined),
          put: async (key: string, response: Response) => void cache.set(key, await response.text()),
          delete: (key: string) => Promise.resolve(cache.delete(key)),
        })
      },
    },
    fetch: (request: Request) => {
      const token = request.headers.get('token') ?? ''
      const endpoint = endpointOf(request.url)
      // Recorded before the answer is chosen, so failed and refused calls count as sent too.
      network.push({ endpoint, token })
      // The service is down for the next `down.calls` calls: its proxy answers 502 without an envelope.
      if (down.calls > 0) {
        down.calls--
        return Promise.resolve(new Response('Bad Gateway', { status: 502 }))
      }
      // Refusal is looked at first, so a refused token gets no renewal either. The refusal is an
      // envelope with status -1 under HTTP 200, unlike the bare 502 above.
      const reply = refused.has(token)
        ? { status: -1, msg: '登录已失效,请重新登录' }
        : endpoint === RENEWAL_ENDPOINT
          ? { status: 1, data: `B-${token}` }
          : { status: 1, data: `${endpoint} for ${token}` }
      return Promise.resolve(new Response(JSON.stringify(reply), { status: 200 }))
    },
    addEventListener: (type: string, listener: (event: never) => void) => {
      ;(listeners[type] ??= []).push(listener)
    },
  }
  startAhead(scope as unknown as WorkerScope, CALLS)
  const dispatch = (type: string, event: object) => {
    for (const listener of listeners[type] ?? []) listener(event as never)
  }
  const settle = async () => {
    // `splice(0)` empties the list before waiting, and further rounds pick up work that was added
    // meanwhile, such as the next call of the chain.
    for (let round = 0; round < 10; round++) await Promise.all(waits.splice(0))
  }
  return {
    network,
    settle,
    tell: (token: string) =>
      dispatch('message', { data: { startToken: token }, waitUntil: (p: Promise<unknown>) => waits.push(p) }),
    // A navigation: the page does not exist yet, so its id comes as `resultingClientId`. Later
    // calls carry the same id as `clientId`, which ties them to the answers fetched for that page.
    open: (clientId: string) =>
      dispatch('fetch', {
        request: { url: `${ORIGIN}/`, method: 'GET', mode: 'navigate' },
        clientId: '',
        resultingClientId: clientId,
        respondWith: () => undefined,
        waitUntil: (p: Promise<unknown>) => waits.push(p),
      }),
    /** The page's call; the worker's answer, or null when the call goes to the network untouched. */
    call: async (clientId: string, endpoint: string, token: string): Promise<string | null> => {
      // Set only if the worker calls `respondWith` while the event is being dispatched; left
      // undefined, the call counts as untouched and gives null.
      let answered: Promise<Response> | undefined
      dispatch('fetch', {
        request: new Request(url(endpoint), {
          method: 'POST',
          headers: { 'Content-Type': FORM, token },
          body: '',
        }),
        clientId,
        resultingClientId: '',
        respondWith: (response: Promise<Response>) => (answered = response),
        waitUntil: (p: Promise<unknown>) => waits.push(p),
      })
      const text = answered ? await (await answered).text() : null
      await settle()
      return text
    },
  }
}

describe('the worker sends a returning person’s start', () => {
  it('sends the first calls as the page opens and the chain as answers arrive; the page takes each once', async () => {
    const sw = worker()
    sw.tell('A')
    await sw.settle()
    sw.open('page-1')
    await sw.settle()
    // The chain's first endpoint is left out of the second part, so nothing is expected twice. All
    // of this is sent before the page has made a single call.
    expect(sw.network).toEqual(
      [...DASHBOARD_FIRST_CALLS, ...START_CHAIN.slice(1)].map((endpoint) => ({ endpoint, token: 'A' })),
    )
    for (const endpoint of [...DASHBOARD_FIRST_CALLS, ...START_CHAIN.slice(1)]) {
      expect(await sw.call('page-1', endpoint, 'A')).toContain(`for A`)
    }
    // Still five after the page took every answer: none of its calls reached the network.
    expect(sw.network).toHaveLength(5)
    // Taken once: the same call again goes to the network (the rights' call through the worker).
    await sw.call('page-1', START_CHAIN[0], 'A')
    expect(await sw.call('page-1', START_CHAIN[2], 'A')).toContain('for A')
    // The page made two calls since, yet the whole chain was sent again, so the worker sent the
    // rest by itself.
    expect(sw.network.map((n) => n.endpoint).slice(5)).toEqual(START_CHAIN)
  })

  it('hands no failed answer on: the page asks the network itself, and the next start is not told of it', async () => {
    // Just enough failures for the calls sent as the page opens; whatever follows is answered
    // again.
    const down = { calls: DASHBOARD_FIRST_CALLS.length }
    const sw = worker(new Set(), down)
    sw.tell('A')
    await sw.settle()
    sw.open('page-1')
    await sw.settle()
    // Every call the worker sent ahead failed; the service is back when the page asks.
    for (const endpoint of DASHBOARD_FIRST_CALLS)
      expect(await sw.call('page-1', endpoint, 'A')).toContain('for A')
    sw.open('page-2')
    await sw.settle()
    expect(await sw.call('page-2', START_CHAIN[0], 'A')).toContain('for A')
  })

  it('a renewed token takes an answer fetched with the one it replaced; another page or token takes nothing', async () => {
    const sw = worker()
    sw.tell('A')
    await sw.settle()
    sw.open('page-1')
    await sw.settle()
    // The renewal is not among the calls sent ahead, so it goes through the worker, which learns
    // from the answer that B-A replaces A.
    expect(await sw.call('page-1', RENEWAL_ENDPOINT, 'A')).toContain('B-A')
    expect(await sw.call('page-2', START_CHAIN[1], 'A')).toBeNull()
    expect(await sw.call('page-1', START_CHAIN[1], 'X')).toBeNull()
    // The text still says "for A" although the page asked with B-A: the answer fetched earlier was
    // handed over, not a new one.
    expect(await sw.call('page-1', START_CHAIN[2], 'B-A')).toContain('for A')
    // The renewed token is the one the next start uses.
    sw.open('page-3')
    await sw.settle()
    expect(sw.network.at(-1)).toEqual({ endpoint: START_CHAIN[2], token: 'B-A' })
  })

  it.each([
    ['refused by the service', (sw: ReturnType<typeof worker>) => sw.call('page-1', START_CHAIN[0], 'A')],
    ['signed out', (sw: ReturnType<typeof worker>) => sw.call('page-1', SIGN_OUT_ENDPOINT, 'A')],
  ])('a token %s is forgotten: the next start sends nothing', async (_case, end) => {
    // In the sign-out case the service still accepts A, so only the sign-out can make the worker
    // forget it.
    const sw = worker(new Set(_case === 'signed out' ? [] : ['A']))
    sw.tell('A')
    await sw.settle()
    await end(sw)
    // Counted after the ending call, which uses the network itself; opening page-2 must add
    // nothing to it.
    const before = sw.network.length
    sw.open('page-2')
    await sw.settle()
    expect(sw.network).toHaveLength(before)
  })
})
