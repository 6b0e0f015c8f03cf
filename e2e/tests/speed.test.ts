import { expect, it } from 'vitest'
import { phonePage } from '../support/browser.ts'
import { demo } from '../support/service.ts'
import { browserSuite } from '../support/suite.ts'
import { front, signIn } from '../support/app.ts'

browserSuite('a fast web app in Chromium', (run) => {
  it('arrives compressed, and once its service worker holds the shell it starts without the network', async () => {
    const { page, context } = await phonePage(run.browser)
    const encodings = new Map<string, string | undefined>()
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname
      if (/\.(js|css)$/.test(path) || path === '/')
        encodings.set(path, response.headers()['content-encoding'])
    })
    await page.goto(run.service.url)
    await front(page).locator('input[name="username"]').waitFor()
    expect(encodings.size).toBeGreaterThan(1)
    for (const [path, encoding] of encodings) expect([path, encoding]).toEqual([path, 'br'])
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve))
      }
    })
    await page.close()

    await context.setOffline(true)
    const again = await context.newPage()
    await again.goto(run.service.url)
    await expect.poll(() => front(again).locator('input[name="username"]').count()).toBe(1)
    await context.setOffline(false)
    await context.close()
  })

  it('sends a returning person’s first calls from the page itself, each once, and shows their replies', async () => {
    const { page, context } = await phonePage(run.browser)
    const signedIn = await run.service.post('/AppPublic/checkLogin', {
      username: demo.owner.mobile,
      password: demo.owner.password,
    })
    const token = String(signedIn.data)
    await context.addInitScript((value) => window.localStorage.setItem('token', value), token)
    const calls: string[] = []
    page.on('request', (request) => {
      const endpoint = new URL(request.url()).searchParams.get('s')
      if (endpoint) calls.push(endpoint)
    })
    await page.goto(run.service.url)
    const figures = front(page).locator('.dashboard')
    await figures.waitFor()
    const today = (await run.service.post('/AppShop/getShopIndexData', {}, token)).data as {
      payedMoney: string
    }
    await expect.poll(() => figures.textContent()).toContain(today.payedMoney)
    // The page's own script sent them before the app's first file had loaded.
    expect(calls.slice(0, 3)).toEqual([
      '/AppStoreNotice/getLatestNotice',
      '/AppShop/getAdminInfo',
      '/AppShop/getShopIndexData',
    ])
    expect(calls.filter((call) => call === '/AppStoreNotice/getLatestNotice')).toHaveLength(1)
    expect(calls.filter((call) => call === '/AppShop/getShopIndexData')).toHaveLength(1)
    await context.close()
  })

  it('a returning person’s start is sent by the service worker before the page is read, each call once; signed out, it sends nothing', async () => {
    const { page, context } = await phonePage(run.browser)
    await page.goto(run.service.url)
    await signIn(page, demo.owner.mobile, demo.owner.password)
    await front(page).locator('.dashboard-entry').first().waitFor()
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve))
      }
    })
    await page.close()

    // Every call that reached the service: the worker's own, and the page's that the worker did not answer.
    // Kept in the order the calls were sent: replies to calls sent together arrive in any order.
    type Reached = { endpoint: string; byWorker: boolean; token: string; reached: boolean }
    const sent: Reached[] = []
    context.on('request', (request) => {
      const endpoint = new URL(request.url()).searchParams.get('s')
      if (!endpoint) return
      const entry = {
        endpoint,
        byWorker: request.serviceWorker() !== null,
        token: request.headers().token ?? '',
        reached: false,
      }
      sent.push(entry)
      void request.response().then((response) => {
        if (response && (entry.byWorker || !response.fromServiceWorker())) entry.reached = true
      })
    })
    const reached = () => sent.filter((entry) => entry.reached)
    const chain = ['/AppStoreNotice/getLatestNotice', '/AppShop/getAdminInfo', '/AppShop/getShopIndexData']
    // The worker learns the token when it takes over the page; a start right after may still find none.
    let again = await context.newPage()
    for (let tries = 0; tries < 3; tries++) {
      sent.length = 0
      await again.goto(run.service.url)
      await front(again).locator('.dashboard-entry').first().waitFor()
      await expect
        .poll(() => reached().filter((r) => r.endpoint === '/AppShop/getShopInfo').length)
        .toBeGreaterThan(0)
      if (reached()[0]?.byWorker) break
      await again.close()
      again = await context.newPage()
    }
    const byWorker = reached()
      .filter((r) => r.byWorker)
      .map((r) => r.endpoint)
    expect([...byWorker.slice(0, 3)].sort()).toEqual([...chain].sort())
    expect(byWorker.slice(3, 5)).toEqual(['/AppStoreRoute/getRoutes', '/AppShop/getShopInfo'])
    // The renewed token's chain follows; with the token the start began with, each call went once.
    const started = reached()[0]?.token
    for (const endpoint of chain) {
      expect(reached().filter((r) => r.endpoint === endpoint && r.token === started)).toHaveLength(1)
    }
    await expect.poll(() => front(again).locator('.dashboard').textContent()).toContain('今日')

    // Signed out, the next start sends nothing with the ended session's token.
    await front(again).locator('.dashboard-entry', { hasText: '系统设置' }).click()
    await front(again).locator('.settings-logout').click()
    await front(again).locator('.login').waitFor()
    sent.length = 0
    await again.goto(run.service.url)
    await front(again).locator('.login').waitFor()
    await again.waitForTimeout(500)
    expect(reached().filter((r) => r.byWorker)).toEqual([])
    await context.close()
  })

  it('draws only the rows near the screen once the orders tab holds more than 100, and all of them below', async () => {
    for (let i = 0; i < 125; i++) await run.service.simulator.placeOrder()
    const { page, context } = await phonePage(run.browser)
    await page.goto(run.service.url)
    await signIn(page, demo.owner.mobile, demo.owner.password)
    await front(page).locator('.dashboard-entry').first().waitFor()
    await page.locator('.shell-tab-bar .van-tabbar-item').nth(1).click()
    const list = front(page)
    await list.locator('.order-card').first().waitFor()
    const more = list.locator('.load-more')
    const cards = list.locator('.order-card')
    const signedIn = await run.service.post('/AppPublic/checkLogin', {
      username: demo.owner.mobile,
      password: demo.owner.password,
    })
    const first = await run.service.post(
      '/AppShopOrder/getOrderList',
      { page: '1', status: '2' },
      String(signedIn.data),
    )
    const top = (first.data as { order_no: string }[])[0]?.order_no ?? ''
    const fifth = await run.service.post(
      '/AppShopOrder/getOrderList',
      { page: '5', status: '2' },
      String(signedIn.data),
    )
    const last = (fifth.data as { order_no: string }[]).at(-1)?.order_no ?? ''
    for (let pages = 1; pages < 5; pages++) {
      await expect.poll(() => more.textContent()).toContain('点击显示更多')
      await more.click()
    }
    // 100 rows held: a short list is drawn whole, so the browser's own search finds any row. The rows of a
    // page out of sight come in the frames after its reply.
    await expect.poll(() => cards.count()).toBe(100)
    // Rows far above the screen are left unpainted, and the page's search (from the end, round to the top)
    // still finds them.
    type PageSearch = {
      find(text: string, caseSensitive: boolean, backwards: boolean, wrap: boolean): boolean
    }
    const found = (text: string) =>
      page.evaluate((t) => (window as unknown as PageSearch).find(t, false, false, true), text)
    expect(await found(top)).toBe(true)
    expect(await found(last)).toBe(true)
    expect(await found('不在列表里的订单')).toBe(false)
    await expect.poll(() => more.textContent()).toContain('点击显示更多')
    await more.click()
    await expect.poll(() => more.textContent()).toContain('点击显示更多')
    const drawn = await cards.count()
    expect(drawn).toBeGreaterThan(3)
    expect(drawn).toBeLessThan(40)
    // The newest order is at the top of the list; scrolled there, it is drawn again.
    await list.locator('.shell-page-body').evaluate((body) => (body.scrollTop = 0))
    await expect.poll(() => list.locator('.order-card', { hasText: top }).count()).toBe(1)
    await context.close()
  })
})
