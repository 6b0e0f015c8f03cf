import type { BrowserContext, CDPSession, Page } from 'playwright-core'

/** The bench's own functions run inside the page; the TypeScript runner names them through a helper the page lacks. */
export async function allowPageFunctions(context: BrowserContext): Promise<void> {
  await context.addInitScript('window.__name = (target) => target')
}

/** The mobile profile: a cheap Android phone on a slow mobile network. */
export const MOBILE = {
  cpuSlowdown: 4,
  /** One round trip, in ms, added to every request. */
  latencyMs: 150,
  /** 1.6 Mbit/s down, 750 kbit/s up, in bytes per second. */
  downBytesPerSecond: 200_000,
  upBytesPerSecond: 93_750,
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
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.latencyMs,
    downloadThroughput: MOBILE.downBytesPerSecond,
    uploadThroughput: MOBILE.upBytesPerSecond,
  })
  return cdp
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
