/**
 * Never missing an order, measured: customers place orders one after another through the real service while
 * the owner's phone (Chromium, repeat ring on) listens; each order's way from the service being asked to
 * place it to its sound (the player asked to play, and the player reporting "playing"), as p50 / p95 / p99.
 * Run it with `npm run bench:alerts -w e2e` (ORDERS=1000, PACE_MS=25 by default); `alertFigures` is what a combined
 * bench calls.
 */
import { launchBrowser } from '../support/browser.ts'
import { count, ownerPhone, placeMany, played } from '../support/alerts.ts'
import { startService } from '../support/service.ts'

export interface Quantiles {
  p50: number
  p95: number
  p99: number
  max: number
}

export interface AlertFigures {
  orders: number
  /** Orders whose first ring played, of `orders`. */
  rang: number
  /** Repeated rings heard while the orders waited. */
  repeats: number
  /** Service event → the player asked to play. */
  playMs: Quantiles
  /** Service event → the player reports "playing", over the `heard` rings that reported it. */
  soundMs: Quantiles
  heard: number
  /** How long placing all of them took, so the rate is known. */
  placingSeconds: number
}

function quantiles(values: readonly number[]): Quantiles {
  const sorted = values.filter((ms) => Number.isFinite(ms)).sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN
  return { p50: at(0.5), p95: at(0.95), p99: at(0.99), max: sorted.at(-1) ?? NaN }
}

export async function alertFigures(orders: number, paceMs: number): Promise<AlertFigures> {
  const service = await startService()
  const browser = await launchBrowser()
  try {
    const page = await ownerPhone(browser, service, { repeatSeconds: 10 })
    page.setDefaultTimeout(120_000)
    const started = Date.now()
    const { placedAt, firstRings } = await placeMany(page, service, orders, paceMs)
    const placingSeconds = (Date.now() - started) / 1000
    // The i-th push is the i-th order: the channel delivers them in the order they were sent.
    const since = (at: number | null, i: number) => (at ?? NaN) - (placedAt[i] ?? NaN)
    // Give the last players a moment to report "playing".
    await page.waitForTimeout(1000)
    const sounds = await played(page)
    const first = sounds.filter((p) => firstRings.some((ring) => ring.called === p.called))
    return {
      orders,
      rang: firstRings.length,
      repeats: count(sounds, 'repeat') + count(sounds, 'urgent'),
      playMs: quantiles(first.map((ring, i) => since(ring.called, i))),
      soundMs: quantiles(first.map((ring, i) => since(ring.playing, i))),
      heard: first.filter((ring) => ring.playing !== null).length,
      placingSeconds,
    }
  } finally {
    await browser.close()
    await service.close()
  }
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  // 25 ms apart is forty orders a second, far above any shop; PACE_MS=0 places them as fast as possible.
  const figures = await alertFigures(Number(process.env.ORDERS ?? 1000), Number(process.env.PACE_MS ?? 25))
  const ms = (value: number) => `${value.toFixed(0)} ms`
  const text = (q: Quantiles) => `p50 ${ms(q.p50)}, p95 ${ms(q.p95)}, p99 ${ms(q.p99)}, max ${ms(q.max)}`
  console.log(`order alerts over ${String(figures.orders)} orders through the real service`)
  console.log(
    `  rang once: ${String(figures.rang)} of ${String(figures.orders)}; repeats meanwhile: ${String(figures.repeats)}`,
  )
  console.log(`  service event → play asked: ${text(figures.playMs)}`)
  console.log(`  service event → sound playing (${String(figures.heard)} reported): ${text(figures.soundMs)}`)
  console.log(
    `  placed in ${figures.placingSeconds.toFixed(1)} s (${(figures.orders / figures.placingSeconds).toFixed(0)} orders/s)`,
  )
}
