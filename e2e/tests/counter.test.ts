/*
 * Plays a shop's counter work in a real browser: finding an order, accepting orders, and pausing
 * the shop. Each test opens one or two signed-in phones through phone(), makes orders with the
 * service's simulator, and checks what the screens then show. Where two phones take part, both use
 * the same owner account, so a change made on one must be refused or mirrored on the other.
 * Results that arrive later are polled; plain reads follow once the screen is known to be drawn.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage } from '../support/browser.ts'
import { demo } from '../support/service.ts'
import { browserSuite } from '../support/suite.ts'
import { front, signIn, toast } from '../support/app.ts'

browserSuite('a busy hour at the counter in Chromium', (run) => {
  /** A phone of the shop, signed in, its push channel bound. */
  async function phone(account = demo.owner) {
    const { page } = await phonePage(run.browser)
    // The wait is set up before the page loads, because waitForResponse misses responses that came
    // before the call. Awaiting it last means the phone can hear pushes by the time a test places
    // an order or pauses the shop.
    const bound = page.waitForResponse((response) => response.url().includes('AppShop/bindDevice'))
    await page.goto(run.service.url)
    await signIn(page, account.mobile, account.password)
    await front(page).locator('.dashboard').waitFor()
    await bound
    return page
  }

  // Tabs are found by position: 0 is home, 1 is orders. Reordering the tab bar breaks both
  // helpers.
  const ordersTab = (page: Page) => page.locator('.shell-tab-bar .van-tabbar-item').nth(1)
  const homeTab = (page: Page) => page.locator('.shell-tab-bar .van-tabbar-item').nth(0)
  const dialog = (page: Page) => page.locator('.van-dialog:visible')

  it('finds orders by a phone’s last four digits and by an order number’s end, and opens one', async () => {
    const page = await phone()
    const { order } = await run.service.simulator.placeOrder({ express: 1 })
    await ordersTab(page).click()
    await page.locator('.shell-page:visible .van-nav-bar__right', { hasText: '搜索' }).click()
    const search = front(page).locator('.order-search')
    await search.waitFor()
    expect(await page.locator('.shell-page:visible .van-nav-bar__title').textContent()).toBe('搜索订单')

    // A number ending in 5678 is searched as "5678". Other orders may share that ending, so the
    // check looks for this order's card and accepts any count in the heading.
    await search.locator('input[name="keyword"]').fill(order.receipt_mobile.slice(-4))
    await search.locator('.search-row-go').click()
    await search.locator('.order-card', { hasText: order.order_no }).waitFor()
    await expect
      .poll(() =>
        search
          .locator('.order-search-count')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toMatch(/^找到\d+个订单$/)
    await page.screenshot({ path: 'artifacts/counter-search.png' })

    // Eight characters of the order number must narrow the list to exactly one card. Polling rides
    // out the wider result of the previous search.
    await search.locator('input[name="keyword"]').fill(order.order_no.slice(-8))
    await search.locator('.search-row-go').click()
    await expect.poll(() => search.locator('.order-card').count()).toBe(1)
    // The order was placed moments ago, so narrowing to today must keep it.
    await search.locator('.order-search-chip', { hasText: '今天' }).click()
    await search.locator('.order-card', { hasText: order.order_no }).waitFor()

    await search.locator('input[name="keyword"]').fill('99999999999')
    await search.locator('.search-row-go').click()
    await expect.poll(() => search.locator('.empty-text').textContent()).toBe('没有找到相关订单')
    await page.screenshot({ path: 'artifacts/counter-search-empty.png' })

    await search.locator('input[name="keyword"]').fill(order.order_no)
    await search.locator('.search-row-go').click()
    await search.locator('.order-card .order-line').first().click()
    const detail = front(page).locator('.detail')
    await expect.poll(() => detail.locator('.handover-mode').textContent()).toContain('配送')
    // The middle of the number is hidden: 13812345678 becomes 138****5678.
    const masked = `${order.receipt_mobile.slice(0, 3)}****${order.receipt_mobile.slice(-4)}`
    expect(await detail.locator('.handover-phone').textContent()).toContain(masked)
    expect(await detail.locator('.handover-address').textContent()).toBe(order.address)
    await page.screenshot({ path: 'artifacts/counter-detail.png', fullPage: true })
    await page.context().close()
  })

  it('accepts from the list, one and then all; a second phone is told the order was taken', async () => {
    const page = await phone()
    const other = await phone()
    const placed: { order_no: string }[] = []
    // Orders are placed one after another, not in parallel, so placed[2] is the newest.
    for (let k = 0; k < 3; k++) placed.push((await run.service.simulator.placeOrder()).order)
    for (const p of [page, other]) {
      await ordersTab(p).click()
      // Both lists must show the newest order before either phone accepts it; otherwise the second
      // phone would have no outdated card to tap.
      await front(p).locator('.order-card', { hasText: placed[2].order_no }).waitFor()
    }
    await page.screenshot({ path: 'artifacts/counter-new-orders.png' })

    // The first phone takes the newest order; the second, whose list still shows it, is told so.
    const card = (p: Page, orderNo: string) => front(p).locator('.order-card', { hasText: orderNo })
    await card(page, placed[2].order_no).locator('.order-card-accept').click()
    await expect.poll(() => toast(page).textContent()).toBe('接单成功')
    await expect.poll(() => card(page, placed[2].order_no).count()).toBe(0)
    await card(other, placed[2].order_no).locator('.order-card-accept').click()
    await expect.poll(() => toast(other).textContent()).toBe('订单已被接单')

    // Every new order on the tab at once, after the question.
    const waiting = await front(page).locator('.order-card').count()
    // Marked cards are left out of accepting all. With 7 cards of which 1 is marked, the question
    // and the toast say 6, and 1 card stays. Both counts are taken before the tap, since the list
    // shrinks afterwards, and counting makes the test independent of orders already in the demo
    // data.
    const askedBefore = await front(page).locator('.order-card-mark').count()
    await front(page).locator('.order-list-accept-all').click()
    await expect
      .poll(() => dialog(page).locator('.van-dialog__message').textContent())
      .toContain(`确定接单${waiting - askedBefore}个订单?`)
    await page.screenshot({ path: 'artifacts/counter-accept-all.png' })
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe(`已接单${waiting - askedBefore}个订单`)
    await expect.poll(() => front(page).locator('.order-card').count()).toBe(askedBefore)
    const badge = front(page).locator('.van-tab', { hasText: '新订单' }).locator('.van-badge')
    // With nothing left the badge is not drawn, and textContent would wait for a missing element,
    // so its count is compared with 0. Otherwise its text is compared, as a string.
    await expect
      .poll(() => (askedBefore === 0 ? badge.count() : badge.textContent()))
      .toBe(askedBefore === 0 ? 0 : String(askedBefore))
    await page.context().close()
    await other.context().close()
  })

  it('pauses the shop: customers are refused, every phone shows it, it is resumed, and it ends by itself', async () => {
    const page = await phone()
    const other = await phone()
    const header = (p: Page) => front(p).locator('.dashboard-header')
    await header(page).locator('.busy-pause-start').click()
    await page.locator('.van-action-sheet__item', { hasText: '暂停15分钟' }).waitFor()
    await page.screenshot({ path: 'artifacts/counter-pause-sheet.png' })
    await page.locator('.van-action-sheet__item', { hasText: '暂停15分钟' }).click()
    await expect.poll(() => header(page).locator('.busy-pause-title').textContent()).toBe('暂停接单中')
    // A 15-minute pause reads 15:00 at its first moment and 14:59 a second later, so both minutes
    // are accepted.
    expect(await header(page).locator('.busy-pause-time').textContent()).toMatch(
      /^\d\d:\d\d 自动恢复 · 剩余1[45]:\d\d$/,
    )
    await page.screenshot({ path: 'artifacts/counter-paused.png' })
    // The other phone hears of it by push, without a reload.
    await expect.poll(() => header(other).locator('.busy-pause-title').textContent()).toBe('暂停接单中')
    await expect(run.service.simulator.placeOrder()).rejects.toThrow('店铺暂停接单中')

    // The countdown moves on its own.
    const left = () => header(page).locator('.busy-pause-left').textContent()
    const first = await left()
    await expect.poll(left, { timeout: 3000 }).not.toBe(first)

    // Resumed from the phone that did not start the pause; the first phone must get its start
    // button back without being touched.
    await header(other).locator('.busy-pause-resume').click()
    await expect.poll(() => toast(other).textContent()).toBe('已恢复接单')
    await header(page).locator('.busy-pause-start').waitFor()
    expect((await run.service.simulator.placeOrder()).order.status).toBe('2')

    // A pause whose moment comes while the phones only watch: it ends by itself on both.
    await header(page).locator('.busy-pause-start').click()
    await page.locator('.van-action-sheet__item', { hasText: '暂停30分钟' }).click()
    await header(other).locator('.busy-pause-title').waitFor()
    // Rewrites the end time straight in the database, in whole seconds, so the test need not wait
    // half an hour. Rounding down leaves between 3 and 4 seconds: at 1000.9 the end is 1004. The
    // condition leaves shops without a pause alone.
    run.service.write(
      'UPDATE shops SET pause_until = ? WHERE pause_until > 0',
      Math.floor(Date.now() / 1000) + 4,
    )
    // The first phone reads the shortened pause when it comes back to the dashboard.
    await ordersTab(page).click()
    await homeTab(page).click()
    // Accepts 00:04 down to 00:00, which a countdown still running from 30 minutes cannot match.
    await expect.poll(() => left(), { timeout: 5000 }).toMatch(/^00:0[0-4]$/)
    await header(page).locator('.busy-pause-start').waitFor({ timeout: 10_000 })
    // The other phone still showed 30 minutes: the service's own end of the pause reached it by push.
    await header(other).locator('.busy-pause-start').waitFor({ timeout: 12_000 })
    // An order going through shows that the service itself has ended the pause, not just the two
    // screens.
    expect((await run.service.simulator.placeOrder()).order.status).toBe('2')
    await page.context().close()
    await other.context().close()
  })
})
