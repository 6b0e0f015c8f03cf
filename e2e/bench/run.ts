/**
 * Speed of the roads a shop owner walks, in Chromium on the mobile profile (150 ms round trips,
 * 1.6 Mbit/s down, CPU slowed four times) against a real service on this machine. Each figure is printed
 * beside its reference measured in the same run, with the ratio; nothing is asserted.
 *
 * BENCH_PUSHES (default 200) and BENCH_ORDERS (default 1000) change the sizes; BENCH_SKIP names parts to
 * leave out (comma-separated: start, push, fan-out, orders, service, figures, search, lighthouse); BENCH_CPU_SLOWDOWN (default 4)
 * slows the CPU by another factor; BENCH_SHOP_SIZES (default 0,10000,100000) the numbers of orders the service's
 * reads are measured at.
 */
import { spawnSync } from 'node:child_process'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { demo, startService } from '../support/service.ts'
import { runLighthouse } from './lighthouse.ts'
import { ordersTab } from './orders.ts'
import { MOBILE, ms, ratio, spreadText } from './profile.ts'
import { pushes } from './push.ts'
import { starts, type StartFigures } from './start.ts'
import { businessFigures } from './figures.ts'
import { throughput } from './throughput.ts'
import { fanOut } from './fan-out.ts'

/**
 * The default applies only when the variable is unset. An empty one becomes 0, so the push part
 * runs no rounds and prints NaN for its figures.
 */
const PUSHES = Number(process.env.BENCH_PUSHES ?? 200)
const ORDERS = Number(process.env.BENCH_ORDERS ?? 1000)
/**
 * Counts of orders added on top of the demo shop, so 0 measures that shop as it stands. They are
 * measured in the order given.
 */
const SHOP_SIZES = (process.env.BENCH_SHOP_SIZES ?? '0,10000,100000').split(',').map(Number)
/**
 * Splitting an empty string gives one empty name, which the filter drops. Names must match
 * exactly: "start,push" skips both, but a space after the comma leaves " push", which matches no
 * part.
 */
const skip = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean))

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
/**
 * The numbers all belong to the one start in the middle by time; none is an average. For example,
 * 3 round trips and 200,000 bytes give a floor of 3 × 150 + 1000 = 1450 ms, so a start of 2900 ms
 * prints 2.00×. The times listed last run from quickest to slowest.
 */
const startLine = (name: string, f: StartFigures & { samples: number[] }) =>
  `${name}: ${ms(f.ms)} vs floor ${ms(f.floorMs)} (${f.roundTrips} round trips × ${MOBILE.latencyMs} ms + ` +
  `${kb(f.bytes)} ÷ 1.6 Mbit/s) = ${ratio(f.ms, f.floorMs)}; ${f.requests} requests over the network, ${f.files} of them files` +
  `\n  the middle of ${f.samples.length} starts: ${f.samples.map(ms).join(', ')}`

// The bandwidth is written out as text here and in the start line, so a change to
// MOBILE.downBytesPerSecond needs both edited.
console.log(
  `mobile profile: ${MOBILE.latencyMs} ms round trip, 1.6 Mbit/s down, CPU slowed ${MOBILE.cpuSlowdown}×`,
)

// The parts run one after another, so they do not load the machine at the same time. An error
// thrown in one ends the run before the later ones.
if (!skip.has('start')) {
  // One call measures both kinds, because each warm start reuses the browser context its cold
  // start has just filled.
  const { cold, warm } = await starts()
  console.log(
    startLine('cold start with a stored token to the dashboard figures and grid (empty cache)', cold),
  )
  console.log(startLine('warm start, the same again (shell kept by the service worker)', warm))
}

if (!skip.has('push')) {
  // Sound and badge are timed in the same rounds, from one clock reading taken just before the
  // order is placed.
  const push = await pushes(PUSHES)
  console.log(
    `push → sound playing, from the service placing the order (${push.rounds}): ${spreadText(push.sound)}`,
  )
  console.log(`push → "new" badge on the orders tab (${push.rounds}): ${spreadText(push.badge)}`)
}

if (!skip.has('fan-out')) {
  for (const phones of [1_000, 10_000]) {
    const f = await fanOut(phones)
    console.log(
      `push to ${phones} phones on the development channel (${f.rounds} orders): the last phone after the first ` +
        `${spreadText(f.spread)} (goal 150 ms); after the service placed the order ${spreadText(f.last)}`,
    )
  }
}

if (!skip.has('orders')) {
  // The row count is worked out from the pages appended: 49 of them after the first 20 rows make
  // 1000.
  const o = await ordersTab(ORDERS)
  console.log(
    `orders tab with ${o.rows} rows: first rows ${ms(o.firstRowsMs)}; each page appended (reply to frame) ` +
      `${spreadText(o.append)} (budget 50 ms); ${o.elements} elements (budget 3000); JS heap ${o.heapMb.toFixed(1)} MB`,
  )
  // Pages hold 20 rows, so at most four appends count here, those reaching 40, 60, 80 and 100
  // rows. With so few values, p95 and max are the same number.
  console.log(
    `  of those, the pages that left the list drawn whole (up to 100 rows): ${spreadText(o.appendWhole)}; ` +
      `to the frame after their last row, which follows out of sight: ${spreadText(o.appendWholeAllRows)}`,
  )
  console.log(
    `  this machine in this run: a fixed piece of work in the page at full speed took ${ms(o.referenceMs)} (less is faster)`,
  )
  console.log(
    `  frames while scrolling: ${spreadText(o.frames)} (a frame at 60 Hz: 16.7 ms); ${o.longFrames} frames over 50 ms`,
  )
}

if (!skip.has('service')) {
  for (const orders of SHOP_SIZES) {
    const t = await throughput(orders)
    const shop = orders === 0 ? 'the demo shop' : `the demo shop with ${orders} more orders`
    console.log(
      `service, ${shop} (the middle of ${t.rounds} rounds): bare Fastify route ${t.bare.toFixed(0)} requests/s`,
    )
    // A share is a fraction of one: 0.125 prints as 12.5 %.
    for (const read of t.reads)
      console.log(
        `  ${read.name} ${read.perSecond.toFixed(0)}/s, ${(100 * read.share).toFixed(1)} % of the bare route in its round ` +
          `(goal 10 %), p99 ${ms(read.p99)}${read.timeouts > 0 ? `, ${read.timeouts} timed out` : ''}`,
      )
  }
}

if (!skip.has('figures')) {
  // These sizes are fixed; BENCH_SHOP_SIZES does not change them.
  for (const orders of [0, 10_000, 100_000]) {
    const f = await businessFigures(orders)
    // Single requests are printed to two decimals because ms() rounds to whole milliseconds and
    // would show 0.42 as 0.
    console.log(
      `business figures of 30 days (getBusinessStats), the demo shop with ${orders} more orders over 60 days ` +
        `(the middle of ${f.rounds} rounds): ${f.figures.toFixed(0)}/s, ${(100 * f.share).toFixed(1)} % of the bare route ` +
        `(${f.bare.toFixed(0)}/s) in its round; one request alone p50 ${f.alone.p50.toFixed(2)} ms, p95 ` +
        `${f.alone.p95.toFixed(2)} ms, 30 days never asked before p50 ${f.fresh.p50.toFixed(2)} ms, p95 ` +
        `${f.fresh.p95.toFixed(2)} ms; under load p50 ${f.loadedP50.toFixed(0)} ms`,
    )
  }
}

if (!skip.has('search')) {
  // The order search at a shop of 100,000 orders, against a read of every order (the service's own bench).
  const script = fileURLToPath(new URL('../../service/scripts/search-bench.ts', import.meta.url))
  // This blocks until the child process ends, and its output goes straight to this terminal. The
  // working directory is the script's own folder, from which npx looks for tsx.
  const run = spawnSync('npx', ['tsx', script], { stdio: 'inherit', cwd: dirname(script) })
  // A failure is only reported, and the run goes on. The status is null when a signal ended the
  // child or it could not be started.
  if (run.status !== 0) console.log(`order search bench ended with ${String(run.status)}`)
}

if (!skip.has('lighthouse')) {
  const service = await startService()
  try {
    const signIn = await service.call('/AppPublic/checkLogin', {
      username: demo.owner.mobile,
      password: demo.owner.password,
    })
    const signedIn = String(signIn.data)
    // An undefined token leaves the visitor signed out, which gives the sign-in screen. All four
    // runs share one service, and the two dashboard runs share one token.
    for (const [screen, token, theme] of [
      ['sign-in screen', undefined, 'light'],
      ['sign-in screen, dark', undefined, 'dark'],
      ['dashboard, signed in', signedIn, 'light'],
      ['dashboard, signed in, dark', signedIn, 'dark'],
    ] as const) {
      const result = await runLighthouse(`${service.url}/`, token, theme)
      const { performance, accessibility } = result.scores
      console.log(
        `Lighthouse 12 (mobile), ${screen}: performance ${performance}, accessibility ${accessibility}, ` +
          `best practices ${result.scores['best-practices']}; LCP ${ms(result.lcp)}`,
      )
      for (const failed of result.failed) console.log(`  not passed: ${failed}`)
    }
  } finally {
    // Reached also when signing in or a Lighthouse run throws; the error then still ends the
    // bench.
    await service.close()
  }
}
