/*
 * Drives the business figures screen in Chromium and compares what it shows with the orders in the
 * service's database. The expected sum comes from takings, which asks the database directly; yuan
 * puts it in the screen's form, and figure reads the screen's own value. Figures arrive some time
 * after a tab is tapped, so the first check of a period polls and plain reads follow it. The later
 * tests cover the dark theme and an account without the right, both on the screen and at the
 * service.
 */
import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage } from '../support/browser.ts'
import { demo } from '../support/service.ts'
import { browserSuite } from '../support/suite.ts'
import { front, signIn, toast } from '../support/app.ts'

const DAY = 86_400
// Shanghai keeps one offset all year.
const SHANGHAI = 8 * 3600

browserSuite('the business figures in Chromium', (run) => {
  const title = (page: Page) => front(page).locator('.van-nav-bar__title').textContent()
  // The label picks the card by the text it contains, so it must match a single card; the value is
  // then read from inside that card.
  const figure = (page: Page, label: string) =>
    front(page).locator('.stats-figure', { hasText: label }).locator('.stats-figure-value').textContent()
  const span = (page: Page) => front(page).locator('.stats-span').textContent()

  // Waiting for hidden also passes when there is no toast at all, so this works after steps that
  // show none.
  async function shot(page: Page, name: string) {
    await toast(page).first().waitFor({ state: 'hidden' })
    // The charts draw once their code has arrived.
    await front(page).locator('.business-chart canvas').first().waitFor()
    await page.screenshot({ path: `artifacts/statistics-${name}.png`, fullPage: false })
  }

  /** Takings of the paid orders that were not cancelled, over the last `days` days of Shanghai's calendar. */
  function takings(days: number): { cents: number; orders: number } {
    const now = Math.floor(Date.now() / 1000)
    // Shifting by the offset before taking the remainder gives the seconds since Shanghai's
    // midnight. For now = 1700000000 the remainder is 22400 (06:13:20 there), so midnight is
    // 1699977600.
    const midnight = now - ((now + SHANGHAI) % DAY)
    // An aggregate without group by returns one row even when no order matches, and coalesce turns
    // the empty sum into 0. The time range includes its start and excludes its end: 1 day is today
    // alone, 7 days begin six midnights before today's.
    const [row] = run.service.query<{ cents: number; orders: number }>(
      `select coalesce(sum(o.pay_cents), 0) as cents, count(*) as orders from orders o
       join shops s on s.id = o.shop_id join accounts a on a.id = s.owner_id
       where a.mobile = ? and o.status between 2 and 6 and o.pay_time >= ? and o.pay_time < ?`,
      demo.owner.mobile,
      midnight - (days - 1) * DAY,
      midnight + DAY,
    )
    return row
  }
  // Whole cents in, so no rounding is involved: 123456 gives ¥1234.56 and 5 gives ¥0.05. Negative
  // amounts are not handled.
  const yuan = (cents: number) =>
    `¥${String(Math.floor(cents / 100))}.${String(cents % 100).padStart(2, '0')}`

  it('opens from the dashboard, switches the periods and exports the days', async () => {
    const { page } = await phonePage(run.browser)
    await page.goto(run.service.url)
    await signIn(page, demo.owner.mobile, demo.owner.password)
    const today = front(page).locator('.dashboard-figure', { hasText: '今日收益' })
    // The takings must have loaded before they are kept, as the value is compared again below;
    // this needs a paid order today in the demo data.
    await expect.poll(() => today.locator('.dashboard-figure-value').textContent()).not.toBe('¥0.00')
    const dashboardTakings = await today.locator('.dashboard-figure-value').textContent()
    await today.click()
    await expect.poll(() => title(page)).toBe('经营数据')

    // 今日 counts as the dashboard does.
    await expect.poll(() => figure(page, '营业额')).toBe(dashboardTakings)
    await shot(page, 'today')

    const tab = (name: string) => front(page).locator('.van-tab', { hasText: name }).click()
    await tab('昨日')
    // Yesterday alone is the last two days less today.
    await expect.poll(() => figure(page, '营业额')).toBe(yuan(takings(2).cents - takings(1).cents))
    await shot(page, 'yesterday')

    await tab('近7天')
    // Kept for the export at the end, which must give the same sum and order count.
    const week = takings(7)
    await expect.poll(() => figure(page, '营业额')).toBe(yuan(week.cents))
    expect(await figure(page, '有效订单')).toBe(String(week.orders))
    await expect.poll(() => front(page).locator('.stats-product').count()).toBe(10)
    await shot(page, '7d')

    await tab('近30天')
    await expect.poll(() => figure(page, '营业额')).toBe(yuan(takings(30).cents))
    await front(page).locator('.stats-details summary', { hasText: '按日明细' }).click()
    expect(await front(page).locator('.stats-table tbody tr').count()).toBe(30)
    await shot(page, '30d')
    await front(page).locator('.stats-card', { hasText: '下单时段' }).scrollIntoViewIfNeeded()
    await shot(page, '30d-hours')

    // A custom day: both dates chosen as the pickers open (today), then asked for.
    await tab('自定义')
    for (const label of ['开始日期', '结束日期']) {
      // A popup has to be gone before the next one opens, or the visible-popup locator could match
      // both.
      await front(page).locator('.date-field', { hasText: label }).click()
      await page.locator('.van-popup:visible .van-picker__confirm').click()
      await page.locator('.van-popup:visible').waitFor({ state: 'hidden' })
    }
    await front(page).locator('.stats-custom .van-button', { hasText: '查询' }).click()
    // A range of one day shows a single date, compared with a single date.
    await expect.poll(() => span(page)).toMatch(/^\d{4}-\d{2}-\d{2} · 对比 \d{4}-\d{2}-\d{2}$/)
    expect(await figure(page, '营业额')).toBe(dashboardTakings)
    await shot(page, 'custom')

    await tab('近7天')
    await expect.poll(() => figure(page, '营业额')).toBe(yuan(week.cents))
    // Listening starts before the tap, so a quick download is not missed.
    const download = page.waitForEvent('download')
    await front(page).locator('.van-nav-bar__right', { hasText: '导出' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^经营数据_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.csv$/)
    const lines = readFileSync(await file.path(), 'utf8')
      .replace(/^\ufeff/, '')
      .trim()
      .split('\r\n')
    expect(lines[0]).toBe('日期,营业额,有效订单,客单价,退款金额,取消订单')
    // One heading, seven days and the total make nine lines.
    expect(lines).toHaveLength(9)
    // The file carries amounts without the ¥ sign, so slice drops it; the closing comma keeps an
    // order count of 42 from matching 420.
    expect(lines[8]).toMatch(new RegExp(`^合计,${yuan(week.cents).slice(1)},${String(week.orders)},`))
  })

  it('draws the charts in the dark colours when the dark theme is chosen', async () => {
    const { context, page } = await phonePage(run.browser)
    // Set before the page's own scripts run, so the app already finds the choice when it starts.
    await context.addInitScript(() => window.localStorage.setItem('theme', 'dark'))
    await page.goto(run.service.url)
    await signIn(page, demo.owner.mobile, demo.owner.password)
    await front(page).locator('.dashboard-figure', { hasText: '今日订单量' }).click()
    await expect.poll(() => title(page)).toBe('经营数据')
    await front(page).locator('.van-tab', { hasText: '近7天' }).click()
    await expect.poll(() => figure(page, '营业额')).toBe(yuan(takings(7).cents))
    // Canvas pixels are hard to compare, so the check reads the colour variable in force on the
    // chart's element.
    const bar = await front(page)
      .locator('.business-chart')
      .first()
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--chart-bar').trim())
    expect(bar).toBe('#ff7a50')
    await shot(page, '7d-dark')
  })

  it('is not offered to someone without the right, whose today figures open nothing', async () => {
    const { page } = await phonePage(run.browser)
    await page.goto(run.service.url)
    await signIn(page, demo.clerk.mobile, demo.clerk.password)
    const today = front(page).locator('.dashboard-figure', { hasText: '今日收益' })
    await today.waitFor()
    expect(await today.evaluate((el) => el.tagName)).toBe('DIV')
    // The same right is checked at the service with the clerk's own token, since a screen that
    // offers no way in does not prove that the call is refused.
    const reply = await run.service.post(
      '/AppShop/getBusinessStats',
      { period: 'today' },
      (
        await run.service.post('/AppPublic/checkLogin', {
          username: demo.clerk.mobile,
          password: demo.clerk.password,
        })
      ).data as string,
    )
    expect(reply).toEqual({ status: 0, msg: '您没有权限访问,请联系店主' })
  })
})
