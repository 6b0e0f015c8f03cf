/**
 * A start with a stored token, to the dashboard's figures and grid, on the mobile profile: from an empty
 * cache (cold), then again in the same browser (warm: the service worker and the cache hold the shell).
 * Each is set beside its floor in the same run: the round trips the start's chain of requests needs, one
 * per step (the page, its entry files, then each request of the start-up chain that waited for another's
 * reply), times the latency, plus the bytes that came over the network divided by the bandwidth.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phonePage } from '../support/browser.ts'
import { demo, startService } from '../support/service.ts'
import { allowPageFunctions, MOBILE, mobileProfile, mobileWorkers, type WorkerRequest } from './profile.ts'

export interface StartFigures {
  ms: number
  floorMs: number
  roundTrips: number
  bytes: number
  /** Requests that went to the network before the dashboard was ready. */
  requests: number
  /** Of them, files of the app (not the service's replies). */
  files: number
}

interface Measured {
  done: number
  /** The page's time origin, in the wall clock's milliseconds. */
  origin: number
  entries: { name: string; start: number; end: number; bytes: number }[]
}

/**
 * In the page: waits for the dashboard's grid with its pictures in (the rows of one sprite, drawn as the
 * entries' backgrounds) and the figures' replies taken in.
 */
function dashboardReady(): Measured | false {
  if (!document.querySelector('.dashboard-entry .dashboard-entry-icon')) return false
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
  const replied = (name: string) => resources.some((r) => r.name.includes(name) && r.responseEnd > 0)
  if (!replied('/static/img/grid.svg')) return false
  if (!replied('getShopIndexData') || !replied('getAdminInfo')) return false
  const done = performance.now()
  const [page] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]
  const entries = [...(page ? [page] : []), ...resources]
    .filter((e) => e.responseEnd > 0 && e.responseEnd <= done)
    .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd, bytes: e.transferSize }))
  return { done, origin: performance.timeOrigin, entries }
}

/** Where the page keeps the promise of its measured start. */
const MEASURED = '__startMeasured'

/**
 * Runs in each top page from its first moment: checks every frame whether the dashboard is ready and
 * keeps the measurement in a promise the bench waits for.
 */
function watchEveryFrame(ready: () => Measured | false, key: string): void {
  if (window.top !== window) return
  const measured = new Promise<Measured>((resolve) => {
    const check = () => {
      const done = ready()
      if (done) resolve(done)
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
  Object.defineProperty(window, key, { value: measured })
}

/**
 * What the service worker fetched over the network for the start belongs to it like the page's own
 * requests (the page sees only the worker's answer, with no bytes over the network).
 */
function withWorkerRequests(measured: Measured, requests: WorkerRequest[]): Measured {
  const fromWorker = requests
    .map((r) => ({
      name: r.url,
      start: r.startEpochMs - measured.origin,
      end: r.endEpochMs - measured.origin,
      bytes: r.bytes,
    }))
    .filter((e) => e.start >= 0 && e.end <= measured.done)
  return { ...measured, entries: [...measured.entries, ...fromWorker] }
}

/** The floor of a start: each request that came over the network is one round trip after the last reply it may have waited for. */
export function floorOf(measured: Measured): Omit<StartFigures, 'ms'> {
  const sorted = [...measured.entries].sort((a, b) => a.start - b.start)
  const steps = new Map<(typeof sorted)[number], number>()
  for (const entry of sorted) {
    const before = sorted.filter((other) => other !== entry && other.end <= entry.start)
    const waited = Math.max(0, ...before.map((other) => steps.get(other) ?? 0))
    steps.set(entry, waited + (entry.bytes > 0 ? 1 : 0))
  }
  const network = sorted.filter((entry) => entry.bytes > 0)
  const roundTrips = Math.max(0, ...steps.values())
  const bytes = network.reduce((sum, entry) => sum + entry.bytes, 0)
  return {
    floorMs: roundTrips * MOBILE.latencyMs + (bytes / MOBILE.downBytesPerSecond) * 1000,
    roundTrips,
    bytes,
    requests: network.length,
    files: network.filter((entry) => !entry.name.includes('appservice.php')).length,
  }
}

async function measureStart(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; figures: StartFigures }> {
  const page = await context.newPage()
  page.setDefaultTimeout(60_000)
  const cdp = await mobileProfile(page)
  const workerRequests = await mobileWorkers(page, cdp)
  await page.goto(url, { waitUntil: 'commit' })
  // Asked over the page's own DevTools session: Playwright's waiting would first put its injected script
  // (about 330 kB, some 30 ms of the slowed CPU) on the page's main thread, in the middle of the start.
  const asked = cdp.send('Runtime.evaluate', {
    expression: `window.${MEASURED}`,
    awaitPromise: true,
    returnByValue: true,
  })
  const reply = await Promise.race([
    asked,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('the dashboard was not ready within a minute')), 60_000),
    ),
  ])
  if (reply.exceptionDetails) throw new Error(`the start was not measured: ${reply.exceptionDetails.text}`)
  const measured = withWorkerRequests(reply.result.value as Measured, workerRequests())
  return { page, figures: { ms: measured.done, ...floorOf(measured) } }
}

/** Starts of each kind; the one in the middle by time is reported, so one slow or quick start does not decide. */
const SAMPLES = 5

function middle(samples: StartFigures[]): StartFigures & { samples: number[] } {
  const sorted = [...samples].sort((a, b) => a.ms - b.ms)
  const chosen = sorted[Math.floor(sorted.length / 2)]
  if (!chosen) throw new Error('no start was measured')
  return { ...chosen, samples: sorted.map((f) => f.ms) }
}

/** Until the service worker controls the page: from then on it serves the shell. */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const active = (async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve))
      }
    })()
    await Promise.race([active, new Promise((resolve) => setTimeout(resolve, 10_000))])
  })
}

export async function starts(): Promise<{
  cold: StartFigures & { samples: number[] }
  warm: StartFigures & { samples: number[] }
}> {
  const service = await startService()
  const browser = await launchBrowser()
  try {
    const signIn = await service.call('/AppPublic/checkLogin', {
      username: demo.owner.mobile,
      password: demo.owner.password,
    })
    const token = String(signIn.data)
    const cold: StartFigures[] = []
    const warm: StartFigures[] = []
    for (let round = 0; round < SAMPLES; round++) {
      // A browser profile of its own each time: an empty cache, no service worker.
      const { context, page: first } = await phonePage(browser)
      await first.close()
      await allowPageFunctions(context)
      await context.addInitScript(
        `(${watchEveryFrame.toString()})(${dashboardReady.toString()}, ${JSON.stringify(MEASURED)})`,
      )
      await context.addInitScript((value) => {
        if (!window.localStorage.getItem('token')) window.localStorage.setItem('token', value)
      }, token)
      const start = await measureStart(context, service.url)
      cold.push(start.figures)
      // The shell is kept once the service worker is active, a moment after the start; a build without
      // one starts warm from the browser's cache alone.
      await shellKept(start.page)
      await start.page.waitForTimeout(1000)
      await start.page.close()
      const again = await measureStart(context, service.url)
      warm.push(again.figures)
      await again.page.close()
      await context.close()
    }
    return { cold: middle(cold), warm: middle(warm) }
  } finally {
    await browser.close()
    await service.close()
  }
}
