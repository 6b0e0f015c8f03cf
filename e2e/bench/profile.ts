import type { BrowserContext, CDPSession, Page } from 'playwright-core'

/** The bench's own functions run inside the page; the TypeScript runner names them through a helper the page lacks. */
export async function allowPageFunctions(context: BrowserContext): Promise<void> {
  await context.addInitScript('window.__name = (target) => target')
}

/** The mobile profile: a cheap Android phone on a slow mobile network. */
export const MOBILE = {
  /** BENCH_CPU_SLOWDOWN sets another factor: a slower phone, or a quick moment of this machine made slow. */
  cpuSlowdown: Number(process.env.BENCH_CPU_SLOWDOWN ?? 4),
  /** One round trip, in ms, added to every request. */
  latencyMs: 150,
  /** 1.6 Mbit/s down, 750 kbit/s up, in bytes per second. */
  downBytesPerSecond: 200_000,
  upBytesPerSecond: 93_750,
}

/** The mobile profile's network as DevTools emulates it, for pages and service workers alike. */
const MOBILE_NETWORK = {
  offline: false,
  latency: MOBILE.latencyMs,
  downloadThroughput: MOBILE.downBytesPerSecond,
  uploadThroughput: MOBILE.upBytesPerSecond,
}

export async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown })
  return cdp
}

/** The phone and the network of the mobile profile on this page (CPU and network both slowed). */
export async function mobileProfile(page: Page): Promise<CDPSession> {
  const cdp = await slowCpu(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK)
  return cdp
}

/** A request a service worker sent over the network, in the wall clock's milliseconds. */
export interface WorkerRequest {
  url: string
  startEpochMs: number
  endEpochMs: number
  bytes: number
}

/**
 * The mobile profile for the service workers of the page's browser context too. A worker's own requests
 * are outside the page's emulation: unslowed, they would come back sooner than any phone's network
 * allows. Attached through the browser's session; returns what each worker sent over the network since.
 * (Chromium slows the CPU of pages only, so a worker's own work runs at this machine's speed.)
 */
export async function mobileWorkers(page: Page, cdp: CDPSession): Promise<() => WorkerRequest[]> {
  const browser = page.context().browser()
  if (!browser) throw new Error('the page has no browser')
  const session = await browser.newBrowserCDPSession()
  const { targetInfo } = await cdp.send('Target.getTargetInfo')
  const { targetInfos } = await session.send('Target.getTargets')
  const workers = targetInfos.filter(
    (t) => t.type === 'service_worker' && t.browserContextId === targetInfo.browserContextId,
  )
  const sent = new Map<string, { url: string; wallMs: number; at: number }>()
  const done: WorkerRequest[] = []
  let id = 0
  const replies = new Map<number, (reply: { error?: { message: string } }) => void>()
  session.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const m = JSON.parse(message) as {
      id?: number
      error?: { message: string }
      method?: string
      params?: Record<string, unknown>
    }
    if (m.id !== undefined) replies.get(m.id)?.(m)
    const p = m.params ?? {}
    const key = `${sessionId}/${String(p.requestId)}`
    if (m.method === 'Network.requestWillBeSent') {
      const request = p.request as { url: string }
      sent.set(key, { url: request.url, wallMs: Number(p.wallTime) * 1000, at: Number(p.timestamp) })
    } else if (m.method === 'Network.loadingFinished') {
      const start = sent.get(key)
      if (!start) return
      done.push({
        url: start.url,
        startEpochMs: start.wallMs,
        endEpochMs: start.wallMs + (Number(p.timestamp) - start.at) * 1000,
        bytes: Number(p.encodedDataLength),
      })
    }
  })
  const send = (sessionId: string, method: string, params: object) =>
    new Promise<{ error?: { message: string } }>((resolve) => {
      const own = ++id
      replies.set(own, resolve)
      void session.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: own, method, params }),
      })
    })
  for (const worker of workers) {
    const { sessionId } = await session.send('Target.attachToTarget', {
      targetId: worker.targetId,
      flatten: false,
    })
    for (const [method, params] of [
      ['Network.enable', {}],
      ['Network.emulateNetworkConditions', MOBILE_NETWORK],
    ] as const) {
      const reply = await send(sessionId, method, params)
      if (reply.error) throw new Error(`${method} on the service worker: ${reply.error.message}`)
    }
  }
  return () => [...done]
}

export interface Spread {
  p50: number
  p95: number
  max: number
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN
  return { p50: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? NaN }
}

export const ms = (value: number) => `${value.toFixed(0)} ms`
export const ratio = (value: number, reference: number) => `${(value / reference).toFixed(2)}×`
export const spreadText = (s: Spread) => `p50 ${ms(s.p50)}, p95 ${ms(s.p95)}, max ${ms(s.max)}`
