import { expect, it } from 'vitest'
import type { CDPSession } from 'playwright-core'
import { demo } from '../support/service.ts'
import { answerFirstStartQuestion } from '../support/browser.ts'
import { browserSuite } from '../support/suite.ts'
import { front } from '../support/app.ts'
import { layoutFaults } from '../support/layout-faults.ts'

/** The phone in the hand and on its side, the tablet on the counter, the desktop browser. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
]
const THEMES = ['light', 'dark'] as const
/** The browser's text size: the default font size every relative size grows from (16 px is 100 %). */
const TEXT_SIZES = [100, 200]

interface Screen {
  name: string
  /** The start address (after "#/"); the sign-in screen is the start without a token. */
  address: (ids: { order: string; product: string }) => string
  signedIn: boolean
  /** What shows once the screen has what it draws. */
  ready: string
  /** A step on the screen once it is ready, such as choosing an order beside the list. */
  then?: 'choose-order'
}

const SCREENS: Screen[] = [
  { name: 'sign-in', address: () => '', signedIn: false, ready: 'input[name="username"]' },
  { name: 'dashboard', address: () => '', signedIn: true, ready: '.dashboard-entry' },
  {
    name: 'orders',
    address: () => 'pages/order/index',
    signedIn: true,
    ready: '.order-card',
    then: 'choose-order',
  },
  {
    name: 'order-detail',
    address: (ids) => `pages/order/detail?order_id=${ids.order}`,
    signedIn: true,
    ready: '.detail-action',
  },
  { name: 'products', address: () => 'pages/index/product/index', signedIn: true, ready: '.product-card' },
  {
    name: 'product-editor',
    address: (ids) => `pages/index/product/add?id=${ids.product}`,
    signedIn: true,
    ready: '.editor-card input',
  },
  { name: 'wallet', address: () => 'pages/wallet/index', signedIn: true, ready: '.wallet-entry' },
  { name: 'settings', address: () => 'pages/index/system/index', signedIn: true, ready: '.settings-entry' },
  {
    name: 'printer',
    address: () => 'pages/index/printer/index',
    signedIn: true,
    ready: '.ticket-preview-paper',
  },
]

const CASES = SCREENS.flatMap((screen) =>
  SIZES.flatMap((size) =>
    THEMES.flatMap((theme) => TEXT_SIZES.map((text) => ({ screen, size, theme, text }))),
  ),
)

browserSuite('every main screen at each width, in both themes, at 100 % and 200 % text', (run) => {
  let token = ''
  const ids = { order: '', product: '' }

  /** A fresh token of the owner (the app renews the one it starts with), and an order and a product of the demo shop. */
  async function prepare() {
    const signedIn = await run.service.post('/AppPublic/checkLogin', {
      username: demo.owner.mobile,
      password: demo.owner.password,
    })
    token = String(signedIn.data)
    if (ids.order) return
    const orders = await run.service.post('/AppShopOrder/getOrderList', { page: '1', status: '2' }, token)
    ids.order = String((orders.data as { id: string | number }[])[0]?.id ?? '')
    const products = await run.service.post(
      '/AppProduct/getProductList',
      { page: '1', status: '2', is_sj: '1' },
      token,
    )
    ids.product = String((products.data as { id: string | number }[])[0]?.id ?? '')
  }

  it.each(CASES)(
    '$screen.name at $size.width×$size.height, $theme, $text % text: no text over text, cut or sideways',
    async ({ screen, size, theme, text }) => {
      await prepare()
      const context = await run.browser.newContext({
        viewport: size,
        deviceScaleFactor: 1,
        hasTouch: size.width < 768,
        isMobile: false,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        // "跟随系统", the first choice: the browser's own setting picks the theme.
        colorScheme: theme,
      })
      if (screen.signedIn)
        await context.addInitScript((value) => window.localStorage.setItem('token', value), token)
      await answerFirstStartQuestion(context)
      const page = await context.newPage()
      page.setDefaultTimeout(10000)
      const session: CDPSession = await context.newCDPSession(page)
      await session.send('Page.setFontSizes', {
        fontSizes: { standard: (16 * text) / 100, fixed: (13 * text) / 100 },
      })
      const address = screen.address(ids)
      await page.goto(`${run.service.url}/${address ? `#/${address}` : ''}`)
      await front(page).locator(screen.ready).first().waitFor()
      // The panes go side by side from 48em: 768 px at 100 % text, twice that at 200 %.
      if (screen.then === 'choose-order' && size.width >= (768 * text) / 100) {
        await front(page).locator('.order-card-line').first().click()
        await front(page).locator('.detail-action').first().waitFor()
      }
      // Pictures and the font drawn, two frames laid out.
      await page.evaluate(async () => {
        await document.fonts.ready
        await Promise.all(
          [...document.images].map((img) =>
            img.complete ? Promise.resolve() : img.decode().catch(() => undefined),
          ),
        )
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      })
      expect(await page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'))).toBe(
        theme === 'dark',
      )
      await page.screenshot({ path: `artifacts/layout-${screen.name}-${size.width}-${theme}-${text}.png` })
      const faults = await page.evaluate(layoutFaults)
      await context.close()
      expect(
        faults.map((fault) => `${fault.kind}: ${fault.text}${fault.other ? ` | ${fault.other}` : ''}`),
      ).toEqual([])
    },
  )

  it('from 768 px the orders tab shows the chosen order beside the list, where "接单" works; narrowed, a tap opens the order’s own screen', async () => {
    await prepare()
    const { order } = await run.service.simulator.placeOrder({ express: 2 })
    const context = await run.browser.newContext({
      viewport: { width: 1024, height: 768 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    await context.addInitScript((value) => window.localStorage.setItem('token', value), token)
    await answerFirstStartQuestion(context)
    const page = await context.newPage()
    await page.goto(`${run.service.url}/#/pages/order/index`)
    const card = front(page).locator('.order-card', { hasText: order.order_no })
    await card.locator('.order-card-line').first().click()
    const pane = front(page).locator('.orders-detail-pane')
    await expect.poll(() => pane.locator('.detail-status').textContent()).toBe('待接单')
    expect(new URL(page.url()).hash).toBe('#/pages/order/index')
    await pane.locator('.detail-action--on', { hasText: '接单' }).click()
    await expect.poll(() => pane.locator('.detail-status').textContent()).not.toBe('待接单')
    // Accepted, it leaves the list of new orders beside it.
    await expect.poll(() => card.count()).toBe(0)

    await page.setViewportSize({ width: 390, height: 844 })
    await expect.poll(() => front(page).locator('.orders-detail-pane').count()).toBe(0)
    await front(page).locator('.order-card-line').first().click()
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/order\/detail\?order_id=/)
    await context.close()
  })
})
