/*
 * Works through cancellations, returns, order releases and reviews in Chromium as the demo shop's
 * owner. The screens are operated in the browser, while the owner's token lets a test post to the
 * service beside them: to accept an order, to act as another device, or to confirm what was
 * stored. Orders to release come from the simulator and are accepted before use. For scanning, a
 * canvas stands in for the camera, so each code must be shown before the screen looks for it.
 * Handled requests and refunds stay in the database the tests share.
 */
import { expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import QRCode from 'qrcode'
import WebSocket from 'ws'
import { phonePage } from '../support/browser.ts'
import { demo } from '../support/service.ts'
import { browserSuite } from '../support/suite.ts'
import { front, signIn, toast } from '../support/app.ts'

/**
 * The phone's camera, as far as the scanner uses it: a video of whatever QR code the test shows next
 * (`window.__showQr`). The decoding, the screens and the service are the real ones.
 */
async function withCamera(context: BrowserContext): Promise<void> {
  // Init scripts run before the page's own scripts, but only on later navigations, so this has to
  // be registered before the page is opened. The function is sent to the browser as text and can
  // use nothing from the surrounding module.
  await context.addInitScript(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 320
    const picture = new Image()
    // Redraws on every animation frame, which keeps the captured stream supplied and picks up a
    // new picture without restarting it. The white fill wipes the previous code and leaves a
    // 20-pixel border: 20 + 280 + 20 = 320.
    const paint = () => {
      const g = canvas.getContext('2d')
      if (!g) return
      g.fillStyle = '#fff'
      g.fillRect(0, 0, 320, 320)
      // An image that failed to load also counts as complete, but has a natural width of 0.
      // Drawing it would throw and end the loop before the next frame is requested.
      if (picture.complete && picture.naturalWidth > 0) g.drawImage(picture, 20, 20, 280, 280)
      requestAnimationFrame(paint)
    }
    Object.defineProperty(window, '__showQr', { value: (url: string) => (picture.src = url) })
    // The browser's own property has a getter and no setter, so a plain assignment would not
    // replace it.
    Object.defineProperty(navigator, 'mediaDevices', {
      value: {
        getUserMedia: () => {
          paint()
          return Promise.resolve(canvas.captureStream(15))
        },
      },
    })
  })
}

async function showQr(page: Page, text: string): Promise<void> {
  // The width equals the 280 pixels the canvas draws, so the code is not rescaled. A data URL
  // needs no request to load.
  const url = await QRCode.toDataURL(text, { margin: 2, width: 280 })
  await page.evaluate((u) => (window as unknown as { __showQr: (u: string) => void }).__showQr(u), url)
}

browserSuite('after-sales, the store-house release and reviews in Chromium', (run) => {
  // Opens the page through phonePage because the camera has to be put into the context before the
  // first navigation. The token is read after the dashboard appears, when sign-in has finished.
  async function signedIn(options: { camera?: boolean } = {}) {
    const { context, page } = await phonePage(run.browser)
    if (options.camera) await withCamera(context)
    await page.goto(run.service.url)
    await signIn(page, demo.owner.mobile, demo.owner.password)
    await front(page).locator('.dashboard').waitFor()
    const token = (await page.evaluate(() => window.localStorage.getItem('token'))) ?? ''
    return { page, token }
  }

  /** A customer's new order, accepted by the shop: ready for its release. */
  async function acceptedOrder(token: string) {
    const { order } = await run.service.simulator.placeOrder({ express: 2 })
    // Checked here so that a failed acceptance stops the test at its cause and not at a later
    // release.
    expect((await run.service.post('/AppShopOrder/pickUp', { order_id: order.id }, token)).status).toBe(1)
    return order
  }

  // A need_weight of "1" means the line is released by a scale reading; otherwise its
  // product_quantity is typed in.
  interface ReleaseLine {
    product_pic: string
    need_weight: string
    product_quantity: number
  }

  /** The picture a line's goods are drawn with; their batch in the store-house is "LM-<PICTURE>-01". */
  const pictureOf = (line: ReleaseLine) => /\/img\/product\/([a-z_]+)\.svg$/.exec(line.product_pic)?.[1] ?? ''

  /**
   * An accepted order the store-house can release by scanning: it holds a batch of every line's goods.
   * Customers also buy flash-sale goods, which have no batch there, so orders are taken until one has
   * lines and none of them is a flash sale.
   */
  async function releasableOrder(token: string) {
    // Twenty attempts bound the search. Orders passed over stay accepted on the service.
    for (let taken = 0; taken < 20; taken++) {
      const order = await acceptedOrder(token)
      const lines = (
        await run.service.post('/AppStorehouse/getOrderInfo', { order_no: order.order_no }, token)
      ).data as ReleaseLine[]
      // Looks up the batches of all lines at once. A picture ending in /img/product/red_apple.svg
      // asks for LM-RED_APPLE-01, and any status but 1 means that batch cannot serve this order.
      const held = await Promise.all(
        lines.map(
          async (line) =>
            (
              await run.service.post(
                '/AppStorehouse/getStorehouseProductWithOrder',
                { batch_no: `LM-${pictureOf(line).toUpperCase()}-01`, order_no: order.order_no },
                token,
              )
            ).status === 1,
        ),
      )
      // An order of flash-sale goods alone has no line to release at all.
      if (lines.length > 0 && held.every(Boolean)) return { order, lines }
    }
    throw new Error('no order of goods the store-house holds')
  }

  const openEntry = (page: Page, label: string) =>
    front(page).locator('.dashboard-entry', { hasText: label }).click()

  it('agrees to a cancellation, which cancels the order; a request decided elsewhere meanwhile is refused with its reason', async () => {
    const { page, token } = await signedIn()
    await openEntry(page, '取消管理')
    const list = front(page)
    const cards = list.locator('.request-card')
    await cards.first().waitFor()
    await page.screenshot({ path: 'artifacts/cancel-requests.png' })
    const before = await cards.count()
    // Read before agreeing, because the card then leaves the list. The label is cut off so that
    // the bare number can be posted and searched for later.
    const orderNo = ((await cards.first().locator('.request-card-no').textContent()) ?? '')
      .replace('订单编号:', '')
      .trim()

    await cards.first().locator('.request-card-agree').click()
    // Money goes back to the customer: asked first.
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('已同意取消,款项已原路退回')
    // The agreed card must be gone before the next step, which takes the first card to be the next
    // request.
    await expect.poll(() => cards.count()).toBe(before - 1)
    // The card shows only the order number, while the detail call wants the order's id, so this
    // lookup turns one into the other.
    const found = await run.service.post('/AppStorehouse/getOrderInfoFromCook', { order_no: orderNo }, token)
    const order = await run.service.post(
      '/AppShopOrder/getOrderDetail',
      { order_id: (found.data as { id: string }).id },
      token,
    )
    expect((order.data as { status: string }).status).toBe('8')

    // Another device of the shop refuses the next request while this list still shows it.
    const next = await run.service.post('/AppShopOrderCancel/getOrderList', { page: '1', status: '2' }, token)
    // Relies on the service listing requests in the order the screen does, so that its first entry
    // is the card tapped below.
    const nextId = (next.data as { id: string }[])[0].id
    await run.service.post(
      '/AppShopOrderCancel/check',
      { cancel_id: nextId, handle_status: '2', handle_desc: '已配货' },
      token,
    )
    await cards.first().locator('.request-card-agree').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The screen still offered the request, so this text shows that the decision made elsewhere
    // won.
    await expect.poll(() => toast(page).textContent()).toBe('该申请已处理,请刷新后重试')

    await list.locator('.request-tab', { hasText: '已处理' }).click()
    await expect
      .poll(() => list.locator('.request-card-status', { hasText: '拒绝' }).count())
      .toBeGreaterThan(0)
    await list.locator('.request-card', { hasText: orderNo }).locator('.order-line-title').first().click()
    const detail = front(page).locator('.cancel-detail')
    await expect.poll(() => detail.locator('.request-detail-status').textContent()).toBe('同意')
    await page.screenshot({ path: 'artifacts/cancel-detail.png' })
  })

  it('agrees to a return, which takes the refund from the balance; the detail’s pictures open full screen', async () => {
    const { page, token } = await signedIn()
    const balance = async () =>
      ((await run.service.post('/AppUser/getUserInfo', {}, token)).data as { money: string }).money
    const before = await balance()
    await openEntry(page, '退货管理')
    const list = front(page)
    const card = list.locator('.request-card').first()
    await card.waitFor()
    await page.screenshot({ path: 'artifacts/returns.png' })
    // Amounts in whole cents, so the sum is exact.
    const cents = (yuan: string) => Number(yuan.replace('¥', '').replace('.', ''))
    // Lines of ¥12.30 and ¥4.05 become 1230 and 405, together 1635, which the dialog must show as
    // ¥16.35. Dropping the point works only because amounts carry two decimals.
    const refund = (await card.locator('.order-line-amount').allTextContents())
      .map(cents)
      .reduce((a, b) => a + b, 0)
    await card.locator('.request-card-agree').click()
    const asked = page.locator('.van-dialog:visible')
    await expect.poll(() => asked.textContent()).toContain(`确定同意退货并退款¥${(refund / 100).toFixed(2)}?`)
    await asked.locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('已同意退货,退款已从余额扣除')
    // Polled, since the balance is read from the service separately from the toast.
    await expect.poll(async () => cents(await balance())).toBe(cents(before) - refund)

    await list.locator('.request-tab', { hasText: '已处理' }).click()
    await expect
      .poll(() => list.locator('.request-card-status', { hasText: '已退款' }).count())
      .toBeGreaterThan(0)
    // The handled tab holds the seeded return with four pictures; find it by opening details.
    for (let k = 0; k < (await list.locator('.request-card').count()); k++) {
      await list.locator('.request-card').nth(k).locator('.order-line-title').first().click()
      const detail = front(page).locator('.return-detail')
      await detail.waitFor()
      // Counting does not wait, so the history has to be there first; otherwise the pictures might
      // be counted before the detail is filled.
      await detail.locator('.order-info-history').first().waitFor()
      // At least two, because the second picture is the one tapped to open the preview.
      if ((await detail.locator('.return-picture').count()) >= 2) {
        // Decoding waits for the image and fails if it is broken, so the screenshot shows a real
        // picture.
        await detail
          .locator('.return-picture')
          .first()
          .evaluate((img: HTMLImageElement) => img.decode())
        await page.screenshot({ path: 'artifacts/return-detail.png' })
        await detail.locator('.return-picture').nth(1).click()
        await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(true)
        return
      }
      await page.goBack()
      await list.locator('.request-card').first().waitFor()
    }
    // Without this, a list with no suitable return would end the loop and pass unchecked.
    throw new Error('no handled return with pictures')
  })

  it('releases an order by scanning it and its batches, with the scale’s readings; a release before every line is refused', async () => {
    const { page, token } = await signedIn({ camera: true })
    // A scale of the shop, signed in on the weight channel.
    const scale = new WebSocket(`${run.service.url.replace('http', 'ws')}/wss`)
    // Sending on a socket that is still connecting throws, so the sign-in message waits for the
    // opening.
    await new Promise((resolve) => scale.once('open', resolve))
    scale.send(JSON.stringify({ type: 'auth', token, role: 'scale' }))
    // The first message back is taken as the answer to the sign-in; readings are sent only after
    // it.
    await new Promise((resolve) => scale.once('message', resolve))

    const { order, lines } = await releasableOrder(token)

    // Shown before the scan screen opens, so the first code the camera offers is the order's.
    await showQr(page, order.order_no)
    await openEntry(page, '扫码出库')
    const desk = front(page).locator('.storehouse')
    await desk.locator('.storehouse-line').first().waitFor()
    // The button is shown unavailable; a tap on it still tells the person why.
    await desk.locator('.storehouse-release').click({ force: true })
    await expect.poll(() => toast(page).textContent()).toBe('请出库所有商品，再进行提交')

    // Lines with the same picture share a batch label and are scanned once. The count of released
    // lines further down still has to reach all lines, so one scan must cover every line of its
    // goods.
    const done = new Set<string>()
    for (const line of lines) {
      const picture = pictureOf(line)
      if (done.has(picture)) continue
      done.add(picture)
      const label = `LM-${picture.toUpperCase()}-01`
      // Fetches the weight expected for this batch, which the scale then reports as its reading.
      const scanned = (
        await run.service.post(
          '/AppStorehouse/getStorehouseProductWithOrder',
          { batch_no: label, order_no: order.order_no },
          token,
        )
      ).data as { order_product: { weight: string } }
      // Replaces the code before scanning starts, or the scanner would read the previous one
      // again.
      await showQr(page, label)
      await desk.locator('.storehouse-scan').click()
      const field = page.locator('.popup-dialog input')
      await field.waitFor()
      if (line.need_weight === '1') {
        // The readings the scale sends show beside the field, and "使用" takes one; like a real scale it
        // goes on sending, so a reading sent before the screen's own socket was signed in does not decide.
        const reading = JSON.stringify({ type: 'weight', data: scanned.order_product.weight })
        const sending = setInterval(() => scale.send(reading), 200)
        // The finally stops the timer even when a step fails, so readings do not run on after the
        // test.
        try {
          scale.send(reading)
          const use = page.locator('.storehouse-reading-use')
          await use.waitFor()
          await page.screenshot({ path: 'artifacts/storehouse-dialog.png' })
          await use.click()
          await expect.poll(() => field.inputValue()).toBe(scanned.order_product.weight)
        } finally {
          clearInterval(sending)
        }
      } else {
        await field.fill(String(line.product_quantity))
      }
      await page.locator('.popup-dialog-confirm').click()
      // The dialog must be closed before the next batch is scanned, as its field is found by the
      // same selector each time.
      await expect.poll(() => page.locator('.popup-dialog').isVisible()).toBe(false)
    }
    await expect.poll(() => desk.locator('.storehouse-released').count()).toBe(lines.length)
    await page.screenshot({ path: 'artifacts/storehouse.png' })
    await desk.locator('.storehouse-release').click()
    await expect.poll(() => toast(page).textContent()).toBe('出库成功')
    await front(page).locator('.dashboard').waitFor()
    // A second release, posted directly, must be turned down; this shows the first was recorded
    // and not just announced.
    const again = await run.service.post(
      '/AppStorehouse/stockOutFromCook',
      { order_no: order.order_no },
      token,
    )
    expect(again.msg).toBe('该订单已出库,请勿重复出库')
    scale.close()
  })

  it('the kitchen releases an accepted order with one tap, and a released order offers it no more', async () => {
    // This sign-in serves only to get a token for accepting the order; the kitchen screen is
    // opened on a separate page.
    const { page: first, token } = await signedIn()
    await first.close()
    const order = await acceptedOrder(token)
    const address = `#/pages/index/scan/cook/index?order_id=${order.id}&order_no=${order.order_no}`
    const { page } = await phonePage(run.browser)
    // Opens the order's address while signed out, so the test also relies on sign-in leading on to
    // that screen.
    await page.goto(`${run.service.url}/${address}`)
    await signIn(page, demo.owner.mobile, demo.owner.password)
    const cook = front(page).locator('.cook')
    await expect.poll(() => cook.locator('.scan-action--on').count()).toBe(1)
    await page.screenshot({ path: 'artifacts/cook.png' })
    await cook.locator('.cook-action').click()
    await expect.poll(() => toast(page).textContent()).toBe('出库成功')
    await front(page).locator('.dashboard').waitFor()

    const { page: later } = await phonePage(run.browser)
    await later.goto(`${run.service.url}/${address}`)
    await signIn(later, demo.owner.mobile, demo.owner.password)
    const again = front(later).locator('.cook')
    // Waits for the order's lines first, since an empty screen would also show no available
    // action.
    await again.locator('.cook-line').first().waitFor()
    expect(await again.locator('.scan-action--on').count()).toBe(0)
  })

  it('reads the reviews: score, tags, the five kinds with their counts, and only bad ones under 差评', async () => {
    const { page } = await signedIn()
    await openEntry(page, '用户评价')
    const screen = front(page).locator('.reviews')
    await screen.locator('.review').first().waitFor()
    await screen
      .locator('.review-portrait')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode())
    await page.screenshot({ path: 'artifacts/reviews.png' })
    const kinds = await screen.locator('.reviews-kind').allTextContents()
    expect(kinds.map((k) => k.replace(/\(\d+\)/, ''))).toEqual(['全部', '好评', '中评', '差评', '有图'])
    // "差评(4)" gives 4. A label without a number gives NaN, which no count equals, so the poll
    // below would fail.
    const bad = Number(/\((\d+)\)/.exec(kinds[3])?.[1])
    await screen.locator('.reviews-kind', { hasText: '差评' }).click()
    await expect.poll(() => screen.locator('.review').count()).toBe(bad)
    // Averages the stars: 8 stars over 4 reviews is 2, which passes. At least one bad review is
    // needed, because 0 / 0 is NaN and fails the comparison.
    expect((await screen.locator('.review-star').count()) / bad).toBeLessThan(3)
  })
})
