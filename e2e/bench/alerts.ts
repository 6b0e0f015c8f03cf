/**
 * Never missing an order, measured: customers place orders one after another through the real service while
 * the owner's phone (Chromium, repeat ring on) listens; each order's way from the service being asked to
 * place it to its sound being heard (the player's "playing"), as p50 / p95 / p99. Run it with
 * `npm run bench:alerts -w e2e` (ORDERS=1000 by default); `alertFigures` is what a combined bench calls.
 */
import { launchBrowser } from '../support/browser.ts'
import { count, ownerPhone, placeMany, played } from '../support/alerts.ts'
import { startService } from '../support/service.ts'

export interface AlertFigures {
  orders: number
  /** Orders whose first ring played, of `orders`. */
  rang: number
  /** Repeated rings heard while the orders waited. */
  repeats: number
  soundMs: { p50: number; p95: number; p99: number; max: number }
  /** How long placing all of them took, so the rate is known. */
  placingSeconds: number
}

const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN

export async function alertFigures(orders: number): Promise<AlertFigures> {
  const service = await startService()
  const browser = await launchBrowser()
  try {
    const page = await ownerPhone(browser, service, { repeatSeconds: 10 })
    page.setDefaultTimeout(120_000)
    const started = Date.now()
    const { placedAt, firstRings } = await placeMany(page, service, orders)
    const placingSeconds = (Date.now() - started) / 1000
    // The i-th push is the i-th order: the channel delivers them in the order they were sent.
    const latencies = firstRings
      .map((ring, i) => (ring.playing ?? ring.called) - (placedAt[i] ?? NaN))
      .filter((ms) => Number.isFinite(ms))
      .sort((a, b) => a - b)
    return {
      orders,
      rang: firstRings.length,
      repeats: count(await played(page), 'repeat') + count(await played(page), 'urgent'),
      soundMs: {
        p50: quantile(latencies, 0.5),
        p95: quantile(latencies, 0.95),
        p99: quantile(latencies, 0.99),
        max: latencies.at(-1) ?? NaN,
      },
      placingSeconds,
    }
  } finally {
    await browser.close()
    await service.close()
  }
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  const orders = Number(process.env.ORDERS ?? 1000)
  const figures = await alertFigures(orders)
  const ms = (value: number) => `${value.toFixed(0)} ms`
  console.log(`order alerts over ${String(figures.orders)} orders through the real service`)
  console.log(
    `  rang once: ${String(figures.rang)} of ${String(figures.orders)}; repeats heard meanwhile: ${String(figures.repeats)}`,
  )
  console.log(
    `  service event → sound: p50 ${ms(figures.soundMs.p50)}, p95 ${ms(figures.soundMs.p95)}, p99 ${ms(figures.soundMs.p99)}, max ${ms(figures.soundMs.max)}`,
  )
  console.log(
    `  placed in ${figures.placingSeconds.toFixed(1)} s (${(figures.orders / figures.placingSeconds).toFixed(0)} orders/s)`,
  )
}
