import type { HttpReply, HttpRequest, Transport } from './transport.ts'

/** What the page's own script leaves for the app: the calls it sent, each with its reply to come. */
export interface EarlyCall {
  url: string
  token: string
  sentAt: number
  reply: Promise<{ status: number; body: string }>
}

interface EarlyWindow {
  localStorage: Pick<Storage, 'getItem'>
  location: { origin: string }
  fetch: typeof fetch
  setTimeout: (run: () => void, ms: number) => unknown
  clearTimeout: (timer: never) => void
  performance: { now(): number }
  Capacitor?: { isNativePlatform?: () => boolean }
  navigator?: { serviceWorker?: { controller: unknown } }
  lumetraEarlyCalls?: EarlyCall[]
}

/**
 * Run by the page itself as soon as it is read, before its scripts have loaded: a returning person's
 * first calls leave at once, so their replies are under way while the app is still being read and
 * started. The start's chain goes on the same way: once a call of `chain` is accepted (status 1), the
 * next one leaves, as the store would send it once started. A page the shell's worker controls leaves the
 * chain to the worker (build/start-ahead.ts): its thread is free while the page's is busy starting the
 * app, and it knows a renewed token. The build writes it into index.html as
 * `(sendEarlyCalls)(window, endpoints, chain, base, timeout)`, so it must use nothing from outside its own
 * body. A phone keeps its token elsewhere and sends nothing here.
 */
export function sendEarlyCalls(
  win: EarlyWindow,
  endpoints: readonly string[],
  chain: readonly string[],
  configuredBase: string,
  timeoutMs: number,
): void {
  if (win.Capacitor?.isNativePlatform?.()) return
  let token: string | null = null
  try {
    token = win.localStorage.getItem('token')
  } catch {
    return
  }
  if (!token) return
  const signedInToken = token
  const base = configuredBase || win.location.origin
  const chained = win.navigator?.serviceWorker?.controller ? [] : chain
  const sent: EarlyCall[] = []
  win.lumetraEarlyCalls = sent
  const send = (endpoint: string): void => {
    const url = `${base}/appservice.php?s=${endpoint}`
    const controller = new AbortController()
    const timer = win.setTimeout(() => controller.abort(), timeoutMs)
    const place = chained.indexOf(endpoint)
    const next = place >= 0 ? chained[place + 1] : undefined
    const reply = win
      .fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: signedInToken },
        body: '',
        signal: controller.signal,
      })
      .then(async (response) => {
        const replied = { status: response.status, body: await response.text() }
        // Sent before this reply is handed on, so the app's next call finds it already under way.
        if (next && replied.status === 200) {
          let status: unknown
          try {
            status = (JSON.parse(replied.body) as { status?: unknown }).status
          } catch {
            status = undefined
          }
          if (status === 1 || status === '1') send(next)
        }
        return replied
      })
      .finally(() => win.clearTimeout(timer as never))
    // Nobody may take it: a failure is told by the call that takes it, or by no one.
    reply.catch(() => undefined)
    sent.push({ url, token: signedInToken, sentAt: win.performance.now(), reply })
  }
  for (const endpoint of endpoints) send(endpoint)
}

/**
 * The transport that hands a request the reply of the very same call the page sent before the app loaded
 * (same address, token and empty form), once and within `keepMs` of its sending; every other request
 * goes to `inner`.
 */
export function takingEarlyCalls(
  inner: Transport,
  win: Pick<EarlyWindow, 'lumetraEarlyCalls' | 'performance'>,
  keepMs: number,
): Transport {
  const waiting = win.lumetraEarlyCalls ?? []
  delete win.lumetraEarlyCalls
  function take(request: HttpRequest): Promise<HttpReply> | undefined {
    const index = waiting.findIndex(
      (call) =>
        call.url === request.url &&
        call.token === request.headers.token &&
        request.body === '' &&
        request.headers['Content-Type'] === 'application/x-www-form-urlencoded',
    )
    if (index < 0) return undefined
    const [call] = waiting.splice(index, 1)
    if (!call || win.performance.now() - call.sentAt > keepMs) return undefined
    return call.reply.then(({ status, body }) => ({ status, text: () => Promise.resolve(body) }))
  }
  return {
    post: (request) => take(request) ?? inner.post(request),
    upload: (request) => inner.upload(request),
  }
}
