/*
 * Drives the app in Chromium against a started service and an emulated Bluetooth printer,
 * comparing the bytes that reach the printer with what the screens and the service report. One
 * page and one printer serve the whole suite, so the tests depend on their order: the first
 * connects and leaves 58 mm chosen, the second raises the copies to two and reloads, the third
 * lowers them again. A test notes how many bytes have arrived so far and then reads only what
 * follows.
 */
import { expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath, e2eRequired, phonePage } from '../support/browser.ts'
import { front, signIn, storedToken } from '../support/app.ts'
import { EmulatedPrinter } from '../support/printer.ts'
import { demo, startService, type RunningService } from '../support/service.ts'
import { afterAll, beforeAll, describe } from 'vitest'

/** Web Bluetooth and its emulation; the permission back-end lets a reloaded page find the printer again. */
const BLUETOOTH_FLAGS = [
  '--enable-experimental-web-platform-features',
  '--enable-features=WebBluetoothNewPermissionsBackend',
]

/**
 * Without a browser path the suite is skipped, unless e2eRequired is set: then it runs anyway, and
 * the launch has to find a browser by itself or fail visibly.
 */
const suite = chromiumPath || e2eRequired ? describe : describe.skip

suite('receipt printing to an emulated Bluetooth printer', () => {
  let service: RunningService
  let browser: Browser
  let printer: EmulatedPrinter
  let page: Page

  // The order matters: the printer is started on a running browser, and its chooser answer is tied
  // to a page, so it must be in place before a test presses the search button.
  beforeAll(async () => {
    service = await startService()
    browser = await chromium.launch({
      executablePath: chromiumPath ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-component-update',
        ...BLUETOOTH_FLAGS,
      ],
    })
    printer = await EmulatedPrinter.start(browser)
    ;({ page } = await phonePage(browser))
    await printer.answerChooser(page)
  })
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway: whatever had started is still
    // closed.
    await browser?.close()
    await service?.close()
  })

  // A function, so that the front page is looked up again at each use, after the tests have moved
  // between screens.
  const settings = () => front(page).locator('.printer')
  const banner = () => page.locator('.print-banner')

  // Needs the tab bar in view and an order that is not yet accepted, since it looks under 新订单. The
  // front page is looked up again after each move.
  async function openDetail(orderNo: string): Promise<void> {
    await page.locator('.shell-tab-bar .van-tabbar-item').nth(1).click()
    const list = front(page)
    await list.locator('.van-tab', { hasText: '新订单' }).click()
    await list.locator('.order-card', { hasText: orderNo }).locator('.order-card-line').first().click()
    await front(page).locator('.detail').waitFor()
  }

  // Asks the service directly, with the token the page holds at that moment, so a mark shown on
  // screen can be compared with what is stored. The flag comes as a string, '0' or '1'.
  async function serviceDetail(id: string) {
    const token = (await storedToken(page)) ?? ''
    const reply = await service.post('/AppShopOrder/getOrderDetail', { order_id: id }, token)
    return reply.data as { is_printed: string }
  }

  it('connects from 打印机设置 and prints the test page in GB18030', async () => {
    // The start address opens 系统设置 once signed in; its row leads to the printer's settings.
    await page.goto(`${service.url}/#/pages/index/system/index`)
    await signIn(page, demo.owner.mobile, demo.owner.password)
    await front(page).locator('.settings-entry', { hasText: '打印机设置' }).click()
    await settings().waitFor()
    expect(await settings().locator('.printer-device-status').textContent()).toBe('未连接')

    await settings().locator('.printer-search').click()
    await expect.poll(() => settings().locator('.printer-device-status').textContent()).toBe('已连接')
    expect(await settings().locator('.printer-device-name').textContent()).toBe(printer.name)
    // The only phone of the shop holds printing without being asked.
    await expect.poll(() => settings().locator('.printer-holder .van-switch--on').count()).toBe(1)
    await settings().locator('.ticket-preview-paper').waitFor()
    // Waits until the toast has gone, so that it does not cover the screenshots.
    await expect.poll(() => page.locator('.shell-toast:visible').count()).toBe(0)
    await page.screenshot({ path: 'artifacts/printer-settings.png' })
    await page.screenshot({ path: 'artifacts/printer-preview.png', fullPage: true })
    await settings().locator('.printer-preview').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'artifacts/printer-preview-scrolled.png' })

    // The preview follows the paper: 80 mm, then back to 58 mm for the tickets below.
    await settings().locator('.printer-width .van-radio', { hasText: '80mm' }).click()
    await expect.poll(() => settings().locator('.ticket-preview--80').count()).toBe(1)
    await settings().locator('.printer-preview').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'artifacts/printer-preview-80.png' })
    await settings().locator('.printer-width .van-radio', { hasText: '58mm' }).click()

    await settings().locator('.printer-test').click()
    // GS V B is the ESC/POS cut command that ends a ticket. Once it has arrived, the text before
    // it is complete and can be read without polling.
    await expect.poll(() => printer.text()).toContain('\x1dVB')
    const text = printer.text()
    expect(text).toContain('打印测试')
    expect(text).toContain('Lumetra鲜果超市')
    expect(printer.tickets()).toBe(1)
  })

  it('prints an accepted order once per copy, marks it 已打印, and not again after a reload', async () => {
    // Two copies of each ticket.
    await settings().locator('.printer-copies .van-stepper__plus').click()
    const { order } = await service.simulator.placeOrder({ express: 1 })
    // Taken before the order is accepted, so the test page printed earlier is left out of the
    // counts below.
    const from = printer.bytes.length
    // Two steps back, out of 打印机设置 and then 系统设置, to reach the tab bar that openDetail clicks.
    await page.locator('.shell-page:visible .van-nav-bar__left').click()
    await page.locator('.shell-page:visible .van-nav-bar__left').click()
    await openDetail(order.order_no)
    await front(page).locator('.detail-action--on', { hasText: '接单' }).click()

    await expect.poll(() => printer.tickets(from), { timeout: 15_000 }).toBe(2)
    // Splitting at the cut command gives one part more than there are cuts: two tickets give three
    // parts, less one is two.
    await expect.poll(() => printer.text(from).split('\x1dVB').length - 1, { timeout: 15_000 }).toBe(2)
    const text = printer.text(from)
    expect(text).toContain(order.order_no)
    expect(text).toContain('配送')
    // A long name goes on over the next lines; its beginning is on the first.
    for (const line of order.product) expect(text).toContain(line.product_name.slice(0, 4))
    expect(text).toContain(`￥${order.pay_amount}`)
    await expect.poll(() => front(page).locator('.print-row-state').textContent()).toBe('已打印')
    await front(page).locator('.print-row').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'artifacts/order-printed.png' })
    await expect.poll(async () => (await serviceDetail(order.id)).is_printed).toBe('1')

    // A reload ends the emulation: the page starts from a blank one with the printer set up again.
    const before = printer.bytes.length
    await page.goto('about:blank')
    await printer.setUp()
    // The app's routes differ only after the '#', so without the blank page in between this would
    // change the route and not reload the document.
    await page.goto(`${service.url}/#/pages/index/printer/index`)
    await expect
      .poll(() => settings().locator('.printer-device-status').textContent(), { timeout: 15_000 })
      .toBe('已连接')
    // Nothing can be polled for when no bytes are expected. The pause after reconnecting gives a
    // second print time to show up before the lengths are compared.
    await page.waitForTimeout(1500)
    expect(printer.bytes.length).toBe(before)
  })

  it('shows 打印失败 when the printer drops in the middle of a ticket, and 重新打印 prints it whole', async () => {
    // Back to one copy, which is why a single cut is expected after the retry.
    await settings().locator('.printer-copies .van-stepper__minus').click()
    const { order } = await service.simulator.placeOrder({ express: 1 })
    // Accepted on another phone of the shop: the printing phone hears of it and prints.
    printer.dropAtWrite = printer.writes + 12
    // The drop is armed before the order is accepted and counts from the writes made so far: after
    // 200 writes it is set at 212.
    const clerk = await service.post('/AppPublic/checkLogin', {
      username: demo.clerk.mobile,
      password: demo.clerk.password,
    })
    expect(
      (await service.post('/AppShopOrder/pickUp', { order_id: order.id }, String(clerk.data))).status,
    ).toBe(1)

    await banner().waitFor({ timeout: 15_000 })
    expect(await banner().textContent()).toContain('打印失败')
    await page.screenshot({ path: 'artifacts/print-failed.png' })
    // A ticket that broke off must not count as printed, so the flag is still '0' once the banner
    // is up.
    expect((await serviceDetail(order.id)).is_printed).toBe('0')
    // The printer comes back by itself; the ticket is printed again from its first byte.
    await expect
      .poll(() => settings().locator('.printer-device-status').textContent(), { timeout: 15_000 })
      .toBe('已连接')
    // Taken after the reconnection and before the retry, so the bytes of the broken ticket are not
    // counted.
    const from = printer.bytes.length
    await banner().locator('.print-banner-retry').click()
    await expect.poll(() => printer.text(from).split('\x1dVB').length - 1, { timeout: 15_000 }).toBe(1)
    const text = printer.text(from)
    // ESC @ resets the printer at the head of a ticket. Finding it first shows that the ticket
    // starts over and does not resume where it broke off.
    expect(text.startsWith('\x1b@')).toBe(true)
    expect(text).toContain(order.order_no)
    await expect.poll(() => banner().count()).toBe(0)
    await expect.poll(async () => (await serviceDetail(order.id)).is_printed).toBe('1')
  })
})
