/**
 * The web build's service worker, its second part: a returning person's start, sent by the worker. The
 * build writes it into sw.js as `(startAhead)(self, calls)` before the shell's part, so it must not use
 * anything from outside its own body.
 *
 * A start waits for a chain of calls (`START_CHAIN`: the rights, then the routes, then the shop record),
 * each sent by the store once the one before it has been answered. On a slow phone the page's main thread
 * is busy just then, reading the app and drawing the dashboard, and every answer waits for it before the
 * next call can leave. The worker's thread is free:
 * - When the app's page is opened, the worker sends the dashboard's first calls at once, with the token it
 *   saw the app use last, before the page has even been read. The page's own script sends the same calls a
 *   moment later; the worker hands them these answers.
 * - Each accepted answer of the chain sends its next call from the worker too, and the app's identical
 *   call (same page, address, token and empty form) takes that answer, once and within `keepMs`.
 * - A renewed token stands for the token it replaced (the service issued it to the same sign-in), so a
 *   call made with it takes an answer fetched with the old one.
 * - The token is forgotten when the service refuses it or the person signs out. A worker that has just
 *   taken over a page has seen none of its calls: the page tells it the token (`{ startToken }`).
 * Everything else about a call is left to the app: a call fetched ahead that failed (no answer, or none
 * of the service's) is asked again by the app's own call, and a page that holds another token (or none),
 * or another page than the one it was sent for, takes nothing.
 */
import type { FetchEvent, InstallEvent, RouterRule, WorkerScope } from './shell-worker.ts'

export interface StartCalls {
  /** Where the app sends its calls (common/config.ts): the configured service, or ('') the page's origin. */
  service: string
  /** The dashboard's first calls, which a returning person's page sends at once, in its order. */
  first: readonly string[]
  /** The chain: each next call goes once the one before it is accepted. Its first call is one of `first`. */
  chain: readonly string[]
  /** The call that exchanges a token for a fresh one. */
  renewal: string
  /** The sign-out: the service ends the session of the token it is sent with. */
  signOut: string
  keepMs: number
  timeoutMs: number
}

export function startAhead(scope: WorkerScope, calls: StartCalls): void {
  const FORM = 'application/x-www-form-urlencoded'
  const api = `${calls.service || scope.location.origin}/appservice.php`
  const urlOf = (endpoint: string) => `${api}?s=${endpoint}`
  const firstUrls = calls.first.map(urlOf)
  const chainUrls = calls.chain.map(urlOf)
  const renewalUrl = urlOf(calls.renewal)
  const signOutUrl = urlOf(calls.signOut)
  const basePath = new URL(scope.registration.scope).pathname
  /** Where the token the app used last is kept across the worker's restarts. */
  const TOKEN_CACHE = 'lumetra-start'
  const tokenKey = new URL('start-token', scope.registration.scope).href

  scope.addEventListener('install', (event: InstallEvent) => {
    // Routed to this worker before the shell's rule sends every other service call to the network.
    const toWorker: RouterRule = {
      condition: {
        or: [...new Set([...firstUrls, ...chainUrls, renewalUrl, signOutUrl])].map((url) => ({
          urlPattern: url,
        })),
      },
      source: 'fetch-event',
    }
    if (event.addRoutes) event.waitUntil(event.addRoutes(toWorker).catch(() => undefined))
  })

  let known: Promise<string | null> | undefined
  const keptToken = (): Promise<string | null> =>
    (known ??= scope.caches
      .open(TOKEN_CACHE)
      .then((cache) => cache.match(tokenKey))
      .then((hit) => (hit ? hit.text() : null))
      .catch(() => null))
  /** Changes of the kept token, one after another, so a late write cannot undo a sign-out. */
  let writing: Promise<unknown> = Promise.resolve()
  function writeToken(change: (kept: string | null) => string | null | undefined): Promise<unknown> {
    writing = writing
      .then(async () => {
        const next = change(await keptToken())
        if (next === undefined) return
        known = Promise.resolve(next)
        const cache = await scope.caches.open(TOKEN_CACHE)
        await (next === null ? cache.delete(tokenKey) : cache.put(tokenKey, new Response(next)))
      })
      .catch(() => undefined)
    return writing
  }
  const keepToken = (token: string) => writeToken((kept) => (kept === token ? undefined : token))
  const forgetToken = (token: string) => writeToken((kept) => (kept === token ? null : undefined))

  interface Kept {
    status: number
    statusText: string
    headers: [string, string][]
    body: ArrayBuffer
  }
  async function keep(response: Response): Promise<Kept> {
    const body = await response.arrayBuffer()
    // The body is kept decoded: naming its transfer encoding or length again would misdescribe it.
    const headers = [...response.headers].filter(
      ([name]) => name !== 'content-encoding' && name !== 'content-length',
    )
    return { status: response.status, statusText: response.statusText, headers, body }
  }
  const answer = (kept: Kept) =>
    new Response(kept.body, { status: kept.status, statusText: kept.statusText, headers: kept.headers })
  /** The envelope of an answer, when the service answered (HTTP 200) with one. */
  function envelope(kept: Kept): { status?: unknown; data?: unknown } | null {
    if (kept.status !== 200) return null
    try {
      return JSON.parse(new TextDecoder().decode(kept.body)) as { status?: unknown; data?: unknown }
    } catch {
      return null
    }
  }
  const isAccepted = (reply: { status?: unknown } | null) => reply?.status === 1 || reply?.status === '1'

  interface Ahead {
    token: string
    until: number
    reply: Promise<Kept>
  }
  /** Answers fetched ahead, by page and address, oldest first. */
  const ahead = new Map<string, Ahead[]>()
  /** Renewed tokens: the token each one replaced, and until when that counts. */
  const renewed = new Map<string, { from: string; until: number }>()
  /** Pages whose first calls are being sent: their own first calls wait for them. */
  const starting = new Map<string, Promise<void>>()
  const aheadKey = (clientId: string, url: string) => `${clientId}\n${url}`

  function dropExpired(now: number): void {
    for (const [key, waiting] of ahead) {
      const alive = waiting.filter((entry) => entry.until > now)
      if (alive.length > 0) ahead.set(key, alive)
      else ahead.delete(key)
    }
    for (const [token, renewal] of renewed) if (renewal.until <= now) renewed.delete(token)
  }
  const standsFor = (fetchedWith: string, token: string) =>
    fetchedWith === token || renewed.get(token)?.from === fetchedWith

  function find(clientId: string, url: string, token: string): number {
    dropExpired(Date.now())
    return ahead.get(aheadKey(clientId, url))?.findIndex((entry) => standsFor(entry.token, token)) ?? -1
  }
  function take(clientId: string, url: string, token: string): Promise<Kept> | undefined {
    const index = find(clientId, url, token)
    const waiting = ahead.get(aheadKey(clientId, url))
    if (!waiting || index < 0) return undefined
    const [entry] = waiting.splice(index, 1)
    if (waiting.length === 0) ahead.delete(aheadKey(clientId, url))
    return entry?.reply
  }

  /** What an answer of the service tells: the chain's next call, a token to keep, renew or forget. */
  function learn(clientId: string, url: string, token: string, kept: Kept): Promise<unknown> {
    const reply = envelope(kept)
    const step = chainUrls.indexOf(url)
    if (step === 0 && reply) {
      if (!isAccepted(reply)) return forgetToken(token)
      void keepToken(token)
    }
    if (url === renewalUrl && isAccepted(reply) && typeof reply?.data === 'string') {
      renewed.set(reply.data, { from: token, until: Date.now() + calls.keepMs })
      return keepToken(reply.data)
    }
    const next = step >= 0 && isAccepted(reply) ? chainUrls[step + 1] : undefined
    return next ? sendAhead(clientId, next, token) : Promise.resolve()
  }

  /** Sends a call for the page as the app will, and the chain's next calls as their answers arrive. */
  function sendAhead(clientId: string, url: string, token: string): Promise<unknown> {
    const reply = scope
      .fetch(
        new Request(url, {
          method: 'POST',
          headers: { 'Content-Type': FORM, token },
          body: '',
          signal: AbortSignal.timeout(calls.timeoutMs),
        }),
      )
      .then(keep)
    const key = aheadKey(clientId, url)
    ahead.set(key, [...(ahead.get(key) ?? []), { token, until: Date.now() + calls.keepMs, reply }])
    // A failure is the app's own call's to find: it asks the network itself.
    return reply.then((kept) => learn(clientId, url, token, kept)).catch(() => undefined)
  }

  /** A watched call of the page: the answer fetched ahead for it, or the network's. */
  async function answerCall(event: FetchEvent, token: string): Promise<Response> {
    const { request, clientId } = event
    await starting.get(clientId)
    const plain = (await request.clone().text()) === ''
    const early = plain ? take(clientId, request.url, token) : undefined
    const fromAhead = early ? await early.catch(() => undefined) : undefined
    // Only the service's own answer is handed on: a failure (no reply, a proxy's 502) is the network's
    // of that moment, and the page's call asks again instead of starting with "网络繁忙".
    if (fromAhead && envelope(fromAhead)) return answer(fromAhead)
    const kept = await keep(await scope.fetch(request))
    if (plain) event.waitUntil(learn(clientId, request.url, token, kept).catch(() => undefined))
    return answer(kept)
  }

  scope.addEventListener('message', (event) => {
    const told = (event.data as { startToken?: unknown } | null)?.startToken
    if (typeof told === 'string' && told !== '') event.waitUntil(keepToken(told))
  })

  scope.addEventListener('fetch', (event: FetchEvent) => {
    const { request } = event
    const url = new URL(request.url)
    if (request.mode === 'navigate') {
      const path = url.pathname.slice(basePath.length)
      const page = url.origin === scope.location.origin && url.pathname.startsWith(basePath)
      if (!page || (path !== '' && path !== 'index.html') || !event.resultingClientId) return
      const clientId = event.resultingClientId
      const sending = keptToken().then((token) => {
        if (!token) return
        // Each first call starts its own wait; the chain goes on from the answers.
        event.waitUntil(Promise.all(firstUrls.map((first) => sendAhead(clientId, first, token))))
      })
      starting.set(clientId, sending)
      event.waitUntil(sending.finally(() => starting.delete(clientId)))
      return
    }
    if (request.method !== 'POST') return
    const token = request.headers.get('token')
    if (!token || !event.clientId || request.headers.get('content-type') !== FORM) return
    if (request.url === signOutUrl) {
      event.waitUntil(forgetToken(token))
      return
    }
    const watched = firstUrls.includes(request.url) || chainUrls.includes(request.url)
    if (!watched && request.url !== renewalUrl) return
    // The chain's first call and the renewal are always watched, for what their answers tell; the
    // others only while an answer may be waiting for them.
    const learns = request.url === chainUrls[0] || request.url === renewalUrl
    const waiting = starting.has(event.clientId) || find(event.clientId, request.url, token) >= 0
    if (learns || waiting) event.respondWith(answerCall(event, token))
  })
}
