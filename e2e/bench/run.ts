/**
 * Speed of the roads a shop owner walks, in Chromium with the CPU slowed four times (a cheap Android
 * phone) against a real service on this machine. Prints figures; asserts nothing.
 */
import type { CDPSession, Page } from 'playwright-core'
import { launchBrowser, phonePage } from '../support/browser.ts'
import { demo, startService } from '../support/service.ts'
import { front, signIn } from '../support/app.ts'

const CPU_SLOWDOWN = 4
const PUSH_ROUNDS = 10
const ORDERS = 200

interface Stats {
  median: number
  p90: number
  max: number
}

function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN
  return { median: at(0.5), p90: at(0.9), max: sorted[sorted.length - 1] ?? NaN }
}

const ms = (value: number) => `${value.toFixed(1)} ms`

async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/** Records, inside the page, when push frames arrive and when the orders tab shows its badge. */
function watchPushAndBadge(): void {
  const times = { frames: [] as number[], badges: [] as number[] }
  Object.defineProperty(window, '__bench', { value: times })
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      this.addEventListener('message', () => times.frames.push(performance.now()))
    }
  }
  let shown = false
  new MutationObserver(() => {
    const badge = document.querySelectorAll('.shell-tab-bar .van-tabbar-item')[1]?.querySelector('.van-badge')
    const now = badge?.textContent === 'new'
    if (now && !shown) times.badges.push(performance.now())
    shown = now
  }).observe(document, { subtree: true, childList: true, characterData: true })
}

async function pushToBadge(): Promise<Stats> {
  const service = await startService()
  const browser = await launchBrowser()
  try {
    const { page, context } = await phonePage(browser)
    await context.addInitScript(watchPushAndBadge)
    const bound = page.waitForResponse((response) => response.url().includes('AppShop/bindDevice'))
    await page.goto(service.url)
    await signIn(page, demo.owner.mobile, demo.owner.password)
    await bound
    await slowDown(page)
    const tabs = page.locator('.shell-tab-bar .van-tabbar-item')
    const delays: number[] = []
    for (let round = 0; round < PUSH_ROUNDS; round++) {
      await service.simulator.placeOrder()
      await page.waitForFunction(
        (n) => (window as unknown as { __bench: { badges: number[] } }).__bench.badges.length > n,
        round,
      )
      const { frames, badges } = await page.evaluate(
        () => (window as unknown as { __bench: { frames: number[]; badges: number[] } }).__bench,
      )
      const frame = frames.filter((time) => time <= (badges[round] ?? 0)).at(-1) ?? NaN
      delays.push((badges[round] ?? NaN) - frame)
      // Clear the badge the way a person does, and come back to the dashboard.
      await tabs.nth(1).click()
      await page.waitForFunction(
        () => !document.querySelectorAll('.shell-tab-bar .van-tabbar-item')[1]?.querySelector('.van-badge'),
      )
      await tabs.nth(0).click()
    }
    return stats(delays)
  } finally {
    await browser.close()
    await service.close()
  }
}

async function ordersTab(): Promise<{ firstRows: number; allRows: number; rows: number; heapMb: number }> {
  const service = await startService()
  const browser = await launchBrowser()
  try {
    for (let i = 0; i < ORDERS; i++) await service.simulator.placeOrder()
    const { page } = await phonePage(browser)
    await page.goto(service.url)
    await signIn(page, demo.owner.mobile, demo.owner.password)
    await front(page).locator('.dashboard-entry').first().waitFor()
    const cdp = await slowDown(page)

    const started = Date.now()
    await page.locator('.shell-tab-bar .van-tabbar-item').nth(1).click()
    const list = front(page)
    await list.locator('.order-card').first().waitFor()
    const firstRows = Date.now() - started
    const more = list.locator('.load-more')
    while (
      (await more.textContent())?.includes('点击显示更多') ||
      (await more.textContent())?.includes('正在加载')
    ) {
      if ((await more.textContent())?.includes('点击显示更多')) {
        const before = await list.locator('.order-card').count()
        await more.click()
        await page.waitForFunction(
          (n) =>
            document.querySelectorAll('.shell-page:not([style*="display: none"]) .order-card').length > n ||
            document
              .querySelector('.shell-page:not([style*="display: none"]) .load-more')
              ?.textContent?.includes('底线'),
          before,
        )
      } else {
        await page.waitForTimeout(20)
      }
    }
    const allRows = Date.now() - started
    const rows = await list.locator('.order-card').count()
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    return { firstRows, allRows, rows, heapMb: heap.usedSize / 1024 / 1024 }
  } finally {
    await browser.close()
    await service.close()
  }
}

async function firstLoad(): Promise<number> {
  const service = await startService()
  const browser = await launchBrowser()
  try {
    const { page } = await phonePage(browser)
    await page.goto(service.url)
    await signIn(page, demo.owner.mobile, demo.owner.password)
    await front(page).locator('.dashboard-entry').first().waitFor()
    const cdp = await slowDown(page)
    // A phone on a good mobile network: 40 ms round trips, about 12 Mbit/s down.
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: 1_500_000,
      uploadThroughput: 750_000,
    })
    const started = Date.now()
    await page.reload()
    await front(page).locator('.dashboard-entry').first().waitFor()
    return Date.now() - started
  } finally {
    await browser.close()
    await service.close()
  }
}

const push = await pushToBadge()
console.log(
  `push message → "new" badge (${PUSH_ROUNDS} orders): median ${ms(push.median)}, p90 ${ms(push.p90)}, max ${ms(push.max)}`,
)
const orders = await ordersTab()
console.log(
  `orders tab, ${orders.rows} new orders in pages of 20: first rows ${orders.firstRows} ms, all rows ${orders.allRows} ms, JS heap ${orders.heapMb.toFixed(1)} MB`,
)
const start = await firstLoad()
console.log(
  `cold start with a stored token to a usable dashboard (no cache, 40 ms RTT, 12 Mbit/s): ${start} ms`,
)
console.log(`(CPU slowed ${CPU_SLOWDOWN}×)`)
