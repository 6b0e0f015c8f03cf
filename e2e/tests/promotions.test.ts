/*
 * Takes the shop owner through the promotion screens in Chromium: flash sales, bargains, group
 * buys, discounts, full reduction, delivery-fee relief and coupons. The tests reach a screen
 * through openHub or openFromHub, and the three activity editors share fillActivity, which leaves
 * the fields of each kind and the submit to its caller. The editor tests submit a value just
 * outside a rule, check the message, correct that one field and look for the result on the list.
 * The full-reduction test goes further and follows the saved rules into the amounts of a new
 * order. The last test signs in as another shop to show that the activities are kept apart.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage } from '../support/browser.ts'
import { demo } from '../support/service.ts'
import { browserSuite } from '../support/suite.ts'
import { fill, front, signIn, toast } from '../support/app.ts'

/**
 * Held in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

browserSuite('promotions in Chromium', (run) => {
  /** The owner on the promotion hub, opened from the dashboard. */
  async function openHub(): Promise<Page> {
    // Waits for the first row before returning, so a caller can read or click the rows at once.
    const page = await run.openApp()
    await signIn(page, demo.owner.mobile, demo.owner.password)
    await front(page).locator('.dashboard-entry', { hasText: '促销活动' }).click()
    await front(page).locator('.hub-row').first().waitFor()
    return page
  }

  async function openFromHub(row: string): Promise<Page> {
    const page = await openHub()
    await front(page).locator('.hub-row', { hasText: row }).click()
    return page
  }

  // On the lists this button opens the editor for a new entry.
  const titleButton = (page: Page) => front(page).locator('.van-nav-bar__right')
  // Limited to the visible dialog, as one that was closed before may remain in the page. The click
  // is returned and has to be awaited.
  const dialog = (page: Page, button: 'confirm' | 'cancel') =>
    page.locator(`.van-dialog:visible .van-dialog__${button}`).click()
  const path = (page: Page) => page.evaluate(() => decodeURIComponent(window.location.hash))
  /** Opens a date field's sheet and takes the date it opens at: today. */
  async function pickToday(page: Page, scope: ReturnType<typeof front>, name: string) {
    // The field is searched within scope, which may be the front page or a panel above it, while
    // the date sheet is searched in the whole page.
    await scope.locator(`input[name="${name}"]`).click()
    await page.locator('.van-popup--bottom:visible .van-picker__confirm').click()
    // The sheet must be gone before the next date is picked, or its button could be taken for the
    // new one. The count covers every visible bottom popup, so this helper cannot be used while
    // another one stays open.
    await expect.poll(() => page.locator('.van-popup--bottom:visible').count()).toBe(0)
    await expect
      .poll(() => scope.locator(`input[name="${name}"]`).inputValue())
      .toMatch(/^\d{4}-\d{2}-\d{2}$/)
  }
  // A broken or unfinished picture has a naturalWidth of 0. Only the first match is checked.
  const pictureLoaded = (page: Page, selector: string) =>
    expect
      .poll(() =>
        front(page)
          .locator(selector)
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)

  /** The activity product form, filled up to the dates, with a category from the chooser and one upload. */
  async function fillActivity(page: Page, title: string, price: string) {
    // Leaves the form filled but not submitted. The price is passed on as given, so a caller can
    // hand in one that must be refused.
    await front(page).locator('.activity-form').waitFor()
    await fill(page, 'title', title)
    await front(page).locator('input[name="cate_name"]').click()
    await front(page).locator('.classify-row', { hasText: '时令水果' }).click()
    await expect.poll(() => front(page).locator('input[name="cate_name"]').inputValue()).toBe('时令水果')
    await fill(page, 'marketprice', '39.90')
    await fill(page, 'sku-name', '3斤装')
    await fill(page, 'sku-price', price)
    await fill(page, 'sku-number', '50')
    await fill(page, 'sku-feight', '1.5')
    // Listening starts before the click, so the chooser event cannot be missed.
    const chooser = page.waitForEvent('filechooser')
    await front(page).locator('.picture-grid-add').click()
    await (await chooser).setFiles({ name: 'fruit.png', mimeType: 'image/png', buffer: PNG })
    // The picture must be in the grid before the form is used further, so that a submit does not
    // run ahead of the upload.
    await expect.poll(() => front(page).locator('.picture-grid-item img').count()).toBe(1)
    const form = front(page)
    // Both dates are today, so every activity made here starts and ends on the same day.
    await pickToday(page, form, 'start_time')
    await pickToday(page, form, 'end_time')
  }

  it('the hub and the flash-sale list: seven rows, the real sale prices, a declined and a confirmed cancellation', async () => {
    const page = await openHub()
    // Compares the whole list, so a missing, additional or reordered row fails the test.
    expect(await front(page).locator('.hub-row .van-cell__title').allTextContents()).toEqual([
      '满减活动',
      '优惠券管理',
      '折扣商品',
      '免配送费',
      '秒杀活动',
      '砍价活动',
      '拼团活动',
    ])
    await page.screenshot({ path: 'artifacts/promotion-hub.png', animations: 'disabled' })
    await front(page).locator('.hub-row', { hasText: '秒杀活动' }).click()
    const rows = front(page).locator('.activity-row')
    await rows.nth(2).waitFor()
    await pictureLoaded(page, '.activity-picture')
    // Only these two prices are required, in any order; other sales may be listed beside them.
    expect((await front(page).locator('.activity-price').allTextContents()).map((t) => t.trim())).toEqual(
      expect.arrayContaining(['秒杀价: 9.90元', '秒杀价: 19.90元']),
    )
    await page.screenshot({ path: 'artifacts/promotion-seckill.png', animations: 'disabled' })

    const before = await rows.count()
    const first = rows.first()
    // Read before the cancellation, because first is evaluated at each use and would point to the
    // next row afterwards.
    const title = await first.locator('.activity-title').textContent()
    await first.locator('.activity-cancel').click()
    await dialog(page, 'cancel')
    // Declining the dialog must leave the list as it was. The same row is then cancelled for real.
    expect(await rows.count()).toBe(before)
    await first.locator('.activity-cancel').click()
    await dialog(page, 'confirm')
    await expect.poll(() => toast(page).textContent()).toBe('取消成功')
    await expect.poll(() => rows.count()).toBe(before - 1)
    // The count alone would not tell which row went, so the title is checked as well.
    expect(
      await front(page)
        .locator('.activity-title', { hasText: title ?? '' })
        .count(),
    ).toBe(0)
  })

  it('the flash-sale editor: a price with three decimals is refused and kept, then the sale lands on the list', async () => {
    const page = await openFromHub('秒杀活动')
    await front(page).locator('.activity-row').first().waitFor()
    await titleButton(page).click()
    // Three decimals where two are allowed; everything else in the form is valid, so the refusal
    // can only concern the price.
    await fillActivity(page, '红心火龙果 今日秒杀', '9.999')
    await page.screenshot({
      path: 'artifacts/promotion-add-seckill.png',
      fullPage: true,
      animations: 'disabled',
    })
    await front(page).locator('.activity-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('销售价格须为不小于0的金额,最多两位小数')
    expect(await front(page).locator('input[name="title"]').inputValue()).toBe('红心火龙果 今日秒杀')

    await fill(page, 'sku-price', '9.99')
    await front(page).locator('.activity-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('添加成功')
    // The end anchor makes sure the list itself is in front, not a longer route that merely
    // contains these words.
    await expect.poll(() => path(page)).toMatch(/activity\/seckill$/)
    const row = front(page).locator('.activity-row', { hasText: '红心火龙果 今日秒杀' })
    await row.waitFor()
    expect((await row.locator('.activity-price').textContent())?.trim()).toBe('秒杀价: 9.99元')
    // The second time is the end. The form takes a day without a time, and the list shows it
    // running to the last minute, which is what makes a sale of one day possible.
    expect(await row.locator('.activity-time').nth(1).textContent()).toMatch(/23:59$/)
  })

  it('the bargain editor: a floor above the starting price is refused, then the bargain is listed', async () => {
    const page = await openFromHub('砍价活动')
    await front(page).locator('.activity-row').first().waitFor()
    await page.screenshot({ path: 'artifacts/promotion-bargain.png', animations: 'disabled' })
    await titleButton(page).click()
    await fillActivity(page, '奉节脐橙 砍到底', '29.90')
    // The editor suggests 20 and 24 for these two fields. They are left as they are and submitted
    // with the rest.
    expect(await front(page).locator('input[name="group_size"]').inputValue()).toBe('20')
    expect(await front(page).locator('input[name="expire"]').inputValue()).toBe('24')
    await fill(page, 'init_price', '29.90')
    // The floor of 39.90 lies above the starting price of 29.90 and is refused; 9.90 further down
    // lies below it and passes.
    await fill(page, 'kanjia_price', '39.90')
    await page.screenshot({
      path: 'artifacts/promotion-add-bargain.png',
      fullPage: true,
      animations: 'disabled',
    })
    await front(page).locator('.activity-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('底价须低于初始价')
    await fill(page, 'kanjia_price', '9.90')
    await front(page).locator('.activity-submit').click()
    await expect.poll(() => path(page)).toMatch(/activity\/bargain$/)
    await front(page).locator('.activity-row', { hasText: '奉节脐橙 砍到底' }).waitFor()
  })

  it('the group-buy editor: a group of one is refused, a group of three is listed as such', async () => {
    const page = await openFromHub('拼团活动')
    await front(page).locator('.activity-row').first().waitFor()
    await page.screenshot({ path: 'artifacts/promotion-group.png', animations: 'disabled' })
    await titleButton(page).click()
    await fillActivity(page, '攀枝花芒果 三人团', '19.90')
    // One person is just under the lower bound of 2, so this tests the edge of the range.
    await fill(page, 'group_size', '1')
    await fill(page, 'expire', '24')
    await front(page).locator('.activity-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('需要人数须为2到1000之间的整数')
    await fill(page, 'group_size', '3')
    await front(page).locator('.activity-submit').click()
    await expect.poll(() => path(page)).toMatch(/activity\/group$/)
    const row = front(page).locator('.activity-row', { hasText: '攀枝花芒果 三人团' })
    await row.waitFor()
    // The list must show the corrected size and not the refused one.
    expect(await row.locator('.activity-extra').textContent()).toBe('拼团人数: 3人')
  })

  it('discounted products: the stored periods, a discount out of range refused in the panel, then set and cancelled', async () => {
    const page = await openFromHub('折扣商品')
    const list = front(page)
    const rows = list.locator('.discount-row')
    await rows.first().waitFor()
    await pictureLoaded(page, '.discount-picture')
    expect(await rows.first().locator('.discount-time').first().textContent()).toMatch(
      /^开始: \d{4}-\d{2}-\d{2}$/,
    )
    await page.screenshot({ path: 'artifacts/promotion-discount.png', animations: 'disabled' })

    await list.locator('.discount-tab', { hasText: '未设置' }).click()
    // Found by its text at each use. Once the discount is set, the product leaves this tab and the
    // locator matches nothing, which is checked below.
    const orange = list.locator('.discount-row', { hasText: '赣南脐橙' })
    await orange.locator('.discount-button', { hasText: '设置折扣' }).click()
    const panel = page.locator('.discount-panel:visible')
    await panel.locator('.van-radio').first().click()
    // Above the upper bound of 9.9. The panel has to stay open with this value after the refusal.
    await panel.locator('input[name="zhekou"]').fill('12')
    await pickToday(page, panel, 'start_time')
    await pickToday(page, panel, 'end_time')
    await panel.locator('.van-switch').click()
    await page.screenshot({ path: 'artifacts/promotion-discount-panel.png', animations: 'disabled' })
    await panel.locator('.discount-panel-confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('折扣须在1到9.9折之间,最多一位小数')
    expect(await panel.locator('input[name="zhekou"]').inputValue()).toBe('12')

    await panel.locator('input[name="zhekou"]').fill('8')
    await panel.locator('.discount-panel-confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('设置成功')
    await expect.poll(() => orange.count()).toBe(0)

    await list.locator('.discount-tab', { hasText: '已设置' }).click()
    const set = list.locator('.discount-row', { hasText: '赣南脐橙' })
    await set.waitFor()
    // 8折 leaves eight tenths of the price: 29.90 × 0.8 = 23.92.
    expect(await set.locator('.discount-price').textContent()).toContain('折扣价: 23.92元')
    await set.locator('.discount-button', { hasText: '取消折扣' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('已取消折扣')
    // Cancelling takes the product off this tab again, so the test ends with the discount removed.
    await expect.poll(() => set.count()).toBe(0)
  })

  it('full reduction and delivery-fee relief: a reduction above its threshold refused, the relief saved and paid by a customer’s order', async () => {
    const page = await openFromHub('满减活动')
    const form = front(page).locator('.offer')
    // Polled because the stored rule arrives after the form opens; typing earlier could be
    // overwritten by it.
    await expect.poll(() => form.locator('input[name="price"]').inputValue()).toBe('59.00')
    expect(await form.locator('.van-switch--on').count()).toBe(1)
    await page.screenshot({ path: 'artifacts/promotion-minus.png', animations: 'disabled' })
    // 80 is more than the threshold of 59.00 and is refused. The 8 entered next makes the rule ¥8
    // off from ¥59, on which the order checks below rely.
    await fill(page, 'money', '80')
    await form.locator('.offer-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('减免金额不能大于消费满额')
    expect(await form.locator('input[name="money"]').inputValue()).toBe('80')
    await fill(page, 'money', '8')
    await form.locator('.offer-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    await expect.poll(() => path(page)).toMatch(/activity\/index$/)

    await front(page).locator('.hub-row', { hasText: '免配送费' }).click()
    const free = front(page).locator('.offer')
    await expect.poll(() => free.locator('input[name="price"]').inputValue()).toBe('39.00')
    await page.screenshot({ path: 'artifacts/promotion-free.png', animations: 'disabled' })
    // Every order gets its whole ¥4 fee off from now on.
    await fill(page, 'price', '0')
    await free.locator('.offer-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')

    // Placed after both rules are saved, so they apply to it.
    const { order } = await run.service.simulator.placeOrder({ express: 1 })
    expect(order.freight_amount).toBe('0.00')
    // Adds up in whole cents, because yuan as floating-point numbers are not exact: 19.9 × 100
    // gives 1989.9999999999998, which rounds to 1990.
    const goods = order.product.reduce((sum, l) => sum + Math.round(Number(l.total_amount) * 100), 0)
    // The goods of the order are not fixed, so both outcomes are covered: 6000 cents reach the
    // threshold and get 8.00 off, 5899 get nothing.
    expect(order.promotion_amount).toBe(goods >= 5900 ? '8.00' : '0.00')
    const cents = (yuan: string) => Math.round(Number(yuan) * 100)
    // Goods of 6000 cents with 800 off and no coupon leave 5200 to pay. Delivery has no term here
    // because it was found to be 0.00 above.
    expect(cents(order.pay_amount)).toBe(goods - cents(order.promotion_amount) - cents(order.coupon_amount))

    // The order detail shows what the customer paid.
    const { page: detail } = await phonePage(run.browser)
    // This page comes from phonePage and not from the hub, so it opens the order by its address
    // and signs in separately.
    await detail.goto(`${run.service.url}/#/pages/order/detail?order_id=${order.id}`)
    await signIn(detail, demo.owner.mobile, demo.owner.password)
    // Keeps only the rows that contain an amount; the detail's other rows would not split into a
    // label and a number.
    const amounts = front(detail).locator('.detail-row', { has: detail.locator('.detail-amount') })
    await expect.poll(() => amounts.count()).toBe(5)
    // Each row becomes a pair: with the spaces removed, 配送费¥0.00 splits at the sign into 配送费 and
    // 0.00. The comparison below then depends neither on the layout nor on the order of the rows.
    const shown = Object.fromEntries(
      (await amounts.allTextContents()).map((t) => t.replace(/\s+/g, '').split('¥') as [string, string]),
    )
    expect(shown).toEqual({
      配送费: '0.00',
      订单金额: order.total_amount,
      优惠减免: order.promotion_amount,
      优惠券: order.coupon_amount,
      实际支付: order.pay_amount,
    })
    await detail.screenshot({ path: 'artifacts/promotion-order-detail.png', animations: 'disabled' })
  })

  it('coupons: the cards, a name with "&" added and edited whole, a coupon customers hold kept', async () => {
    const page = await openFromHub('优惠券管理')
    const cards = front(page).locator('.coupon-card')
    // Index 3 is the fourth card, so at least four coupons must be listed.
    await cards.nth(3).waitFor()
    await page.screenshot({ path: 'artifacts/promotion-coupons.png', animations: 'disabled' })

    const held = front(page).locator('.coupon-card', { hasText: '新客专享券' })
    await held.locator('.coupon-delete').click()
    await dialog(page, 'confirm')
    await expect.poll(() => toast(page).textContent()).toBe('已有顾客领取该优惠券,不能删除,可将其关闭')
    // The refused deletion must leave the card in place.
    expect(await held.count()).toBe(1)

    await titleButton(page).click()
    const editor = front(page).locator('.coupon-editor')
    await editor.waitFor()
    // An unescaped & would end the value in a form-encoded request. The full name is therefore
    // checked on the card and again in the edit form.
    await fill(page, 'name', '春季 满50减5 & 包邮')
    await fill(page, 'allnum', '100')
    await fill(page, 'price', '50')
    // A coupon of 60 on a purchase of 50 is worth more than the purchase and is refused; 5 is
    // accepted.
    await fill(page, 'money', '60')
    await pickToday(page, editor, 'start_time')
    await pickToday(page, editor, 'end_time')
    await editor.locator('.van-switch').click()
    await page.screenshot({ path: 'artifacts/promotion-add-coupon.png', animations: 'disabled' })
    await editor.locator('.coupon-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('优惠面额不能大于消费面额')
    await fill(page, 'money', '5')
    await editor.locator('.coupon-submit').click()
    await expect.poll(() => path(page)).toMatch(/activity\/coupon$/)
    // The same locator serves before and after the edit: the name does not change, and the amount
    // is read afresh each time.
    const added = front(page).locator('.coupon-card', { hasText: '春季 满50减5 & 包邮' })
    await added.waitFor()
    expect(await added.locator('.coupon-money').textContent()).toBe('¥5')

    await added.locator('.coupon-edit').click()
    // Waits for the stored coupon to fill the form, so that the new amount is typed over loaded
    // values.
    await expect
      .poll(() => front(page).locator('input[name="name"]').inputValue())
      .toBe('春季 满50减5 & 包邮')
    await fill(page, 'money', '6')
    await front(page).locator('.coupon-submit').click()
    await expect.poll(() => toast(page).textContent()).toBe('修改成功')
    await expect.poll(() => path(page)).toMatch(/activity\/coupon$/)
    await expect.poll(() => added.locator('.coupon-money').textContent()).toBe('¥6')
  })

  it('another shop sees none of the demo shop’s activities, and no percentage rows in its editor', async () => {
    const page = await run.openApp()
    // openHub signs in as the demo shop's owner, so the way to the list is walked by hand here
    // with the other account.
    await signIn(page, demo.bakeryOwner.mobile, demo.bakeryOwner.password)
    await front(page).locator('.dashboard-entry', { hasText: '促销活动' }).click()
    await front(page).locator('.hub-row', { hasText: '秒杀活动' }).click()
    await expect.poll(() => front(page).locator('.activity-empty').textContent()).toContain('暂无产品信息')
    await pictureLoaded(page, '.activity-empty img')
    await page.screenshot({ path: 'artifacts/promotion-empty.png', animations: 'disabled' })
    await titleButton(page).click()
    await front(page).locator('.activity-form').waitFor()
    // The form has been waited for, so a count of 0 means that the row is absent and not merely
    // late.
    expect(await front(page).locator('.van-field__label', { hasText: '货损比' }).count()).toBe(0)
  })
})
