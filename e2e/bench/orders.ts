/**
 * The orders tab holding 1,000 orders, with the CPU slowed four times: the first rows after the tab is
 * tapped, the cost of each further page once its reply is in (to the next frame drawn), the elements
 * and the heap once all are held, and the frame times while the list is scrolled from end to end.
 */
import { launchBrowser, phonePage } from '../support/browser.ts'
import { demo, startService } from '../support/service.ts'
import { front, signIn } from '../support/app.ts'
import { allowPageFunctions, slowCpu, spread, type Spread } from './profile.ts'

/** The app draws a list of up to this many rows whole, and only the rows near the screen beyond. */
const DRAWN_WHOLE_UP_TO = 100

export interface OrdersFigures {
  /** A fixed piece of work in the page at full speed: how fast this machine is in this run. */
  referenceMs: number
  rows: number
  firstRowsMs: number
  append: Spread
  /** The appends that left the list drawn whole. */
  appendWhole: Spread
  /** The same appends, to the frame after their last row is in the page: the rows out of sight follow. */
  appendWholeAllRows: Spread
  elements: number
  heapMb: number
  frames: Spread
  longFrames: number
}

/**
 * In the page, before the CPU is slowed: sorting and copying a few thousand rows, the best of three. The
 * appends' times follow this machine's speed from run to run, and this figure shows which way it went.
 */
function fixedWork(): number {
  let best = Infinity
  for (let round = 0; round < 3; round++) {
    const started = performance.now()
    for (let pass = 0; pass < 10; pass++) {
      const rows = Array.from({ length: 5000 }, (_, i) => ({
        id: i,
        name: `订单${i}`,
        amount: (i * 7919) % 1000,
      }))
      rows.sort((a, b) => a.amount - b.amount || a.id - b.id)
      JSON.parse(JSON.stringify(rows.slice(0, 1000)))
    }
    best = Math.min(best, performance.now() - started)
  }
  return best
}

/** In the page: keeps when each order-list reply arrives, so an append is timed from its reply on. */
function watchReplies(): void {
  const replies: number[] = []
  Object.defineProperty(window, '__replies', { value: replies })
  const original = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args)
    const url = args[0] instanceof Request ? args[0].url : String(args[0])
    if (!url.includes('getOrderList')) return response
    const text = await response.text()
    replies.push(performance.now())
    return new Response(text, { status: response.status, headers: response.headers })
  }
}

export async function ordersTab(count: number): Promise<OrdersFigures> {
  const service = await startService()
  const browser = await launchBrowser()
  try {
    for (let i = 0; i < count; i++) await service.simulator.placeOrder()
    const { page, context } = await phonePage(browser)
    page.setDefaultTimeout(60_000)
    await allowPageFunctions(context)
    await context.addInitScript(watchReplies)
    await page.goto(service.url)
    await signIn(page, demo.owner.mobile, demo.owner.password)
    await front(page).locator('.dashboard-entry').first().waitFor()
    const referenceMs = await page.evaluate(fixedWork)
    const cdp = await slowCpu(page)

    const tapped = await page.evaluate(() => performance.now())
    await page.locator('.shell-tab-bar .van-tabbar-item').nth(1).click()
    const list = front(page)
    await list.locator('.order-card').first().waitFor()
    const firstRowsMs = (await page.evaluate(() => performance.now())) - tapped

    const appends: number[] = []
    const appendsWhole: number[] = []
    const appendsWholeAllRows: number[] = []
    const more = list.locator('.load-more')
    for (;;) {
      await page.waitForFunction(
        () =>
          !document
            .querySelector('.shell-page:not([style*="display: none"]) .load-more')
            ?.textContent?.includes('正在加载'),
      )
      if (!(await more.textContent())?.includes('点击显示更多')) break
      const before = await page.evaluate(
        () => (window as unknown as { __replies: number[] }).__replies.length,
      )
      // A finger taps the control once it is on the screen: no scrolling in the same moment, and no
      // hover styles of a mouse pointer, which a phone never draws.
      await more.scrollIntoViewIfNeeded()
      await page.evaluate(
        () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
      )
      await more.tap()
      // From the reply's arrival to the first frame drawn after the list took it in, and to the first frame
      // after the last of its rows is in the page.
      const untilFrameAfter = (n: number, drawn: 'taken in' | 'all rows') =>
        page.evaluate(
          ({ n, drawn }) =>
            new Promise<number>((resolve) => {
              const replies = (window as unknown as { __replies: number[] }).__replies
              const shown = (selector: string) =>
                document.querySelector(`.shell-page:not([style*="display: none"]) ${selector}`)
              const done = () =>
                drawn === 'taken in'
                  ? !shown('.load-more')?.textContent?.includes('正在加载')
                  : !shown('.windowed-list-waiting')
              const wait = () => {
                if (replies.length > n && done()) {
                  requestAnimationFrame((frame) => resolve(frame - (replies[n] ?? frame)))
                } else requestAnimationFrame(wait)
              }
              wait()
            }),
          { n, drawn },
        )
      const cost = await untilFrameAfter(before, 'taken in')
      appends.push(cost)
      if ((appends.length + 1) * 20 <= DRAWN_WHOLE_UP_TO) {
        appendsWhole.push(cost)
        appendsWholeAllRows.push(await untilFrameAfter(before, 'all rows'))
      }
    }

    const rows = appends.length * 20 + 20
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }

    // Scroll up from the end at a quick finger's pace for ten seconds at most, noting each frame.
    const frameTimes = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const body = document.querySelector<HTMLElement>(
            '.shell-page:not([style*="display: none"]) .shell-page-body',
          )
          if (!body) return resolve([])
          const times: number[] = []
          let last = performance.now()
          const step = (now: number) => {
            times.push(now - last)
            last = now
            body.scrollTop -= 60
            if (body.scrollTop > 0 && times.length < 600) requestAnimationFrame(step)
            else resolve(times.slice(1))
          }
          requestAnimationFrame(step)
        }),
    )
    const frames = spread(frameTimes)
    return {
      referenceMs,
      rows,
      firstRowsMs,
      append: spread(appends),
      appendWhole: spread(appendsWhole),
      appendWholeAllRows: spread(appendsWholeAllRows),
      elements,
      heapMb: heap.usedSize / 1024 / 1024,
      frames,
      longFrames: frameTimes.filter((t) => t > 50).length,
    }
  } finally {
    await browser.close()
    await service.close()
  }
}
