/*
 * Walks through the screens around the shop's daily work: notices, help articles, the feedback
 * form and the referral programme. The tests start from a signed-in dashboard, and openEntry leads
 * from there to a screen by its entry. Screens change and fill in after a tap, so a test waits for
 * the new title or row count before it goes on; otherwise the next locator could still act on the
 * screen being left. What one screen shows is often kept and compared with the next, such as a
 * notice's title or an earning's price.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage } from '../support/browser.ts'
import { demo } from '../support/service.ts'
import { browserSuite } from '../support/suite.ts'
import { fill, front, signIn, toast } from '../support/app.ts'

/** A 2×2 PNG, as a phone's album would hand it over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEIGBkYGBgYAAAZ/gP+o0AYmgAAAABJRU5ErkJggg==',
  'base64',
)

browserSuite('notices, help, feedback and referral in Chromium', (run) => {
  const title = (page: Page) => front(page).locator('.van-nav-bar__title').textContent()
  const back = (page: Page) => front(page).locator('.van-nav-bar__left').click()

  // Returns once the dashboard is drawn, which openEntry relies on. Without an argument it is the
  // shop's owner who signs in.
  async function signedIn(account = demo.owner): Promise<Page> {
    const page = await run.openApp()
    await signIn(page, account.mobile, account.password)
    await front(page).locator('.dashboard').waitFor()
    return page
  }

  // The entry's label and the title of the screen it opens are given apart, as they need not be
  // the same text. Waiting for the title keeps later steps from acting on the dashboard.
  async function openEntry(page: Page, label: string, screenTitle: string): Promise<void> {
    await front(page).locator('.dashboard-entry', { hasText: label }).click()
    await expect.poll(() => title(page)).toBe(screenTitle)
  }

  it('reads the notices from the notice bar, and a notice that is gone says so', async () => {
    const page = await signedIn()
    // The bar stands empty until the latest notice has arrived.
    const noticeTitle = front(page).locator('.dashboard-notice-title')
    await expect.poll(() => noticeTitle.textContent()).not.toBe('')
    // Read after the poll, so this is the loaded title; the list's first card and the detail
    // screen must both repeat it.
    const latest = (await noticeTitle.textContent()) ?? ''
    await front(page).locator('.dashboard-notice').click()
    await expect.poll(() => title(page)).toBe('系统公告')
    const cards = front(page).locator('.notice-item')
    await expect.poll(() => cards.count()).toBeGreaterThan(2)
    expect(await cards.first().locator('.notice-title').textContent()).toBe(latest)
    await page.screenshot({ path: 'artifacts/notice-list.png' })

    await cards.first().click()
    await expect.poll(() => title(page)).toBe('公告详情')
    await expect.poll(() => front(page).locator('.document-title').textContent()).toBe(latest)
    // List items found as elements show that the notice's body is rendered as markup and not
    // printed as text.
    expect(await front(page).locator('.rich-text li').count()).toBeGreaterThan(0)
    await page.screenshot({ path: 'artifacts/notice-detail.png' })

    // A start address naming a notice that no longer exists opens its screen once signed in.
    const { page: gone } = await phonePage(run.browser)
    await gone.goto(`${run.service.url}/#/pages/index/notice/detail?notice_id=999`)
    await signIn(gone, demo.owner.mobile, demo.owner.password)
    await expect.poll(() => title(gone)).toBe('公告详情')
    await expect.poll(() => toast(gone).textContent()).toBe('公告不存在')
    // The toast alone does not prove that the screen stayed empty, so the document area is checked
    // too.
    expect(await front(gone).locator('.document').textContent()).toBe('')
  })

  it('finds a help article by category and keyword, and sends feedback with a picture after a refused try', async () => {
    const page = await signedIn()
    await openEntry(page, '帮助中心', '帮助中心')
    const tabs = front(page).locator('.help-tab')
    await expect.poll(() => tabs.count()).toBe(4)
    const rows = front(page).locator('.help-row')
    await expect.poll(() => rows.count()).toBe(8)
    await page.screenshot({ path: 'artifacts/help.png' })
    // A tab works as a switch: the first tap narrows the eight articles to the two of its
    // category, a second tap on the same tab brings back all eight. The filter has to be off
    // before the keyword search below, which is meant to look through every category.
    await tabs.nth(2).click()
    await expect.poll(() => rows.count()).toBe(2)
    await tabs.nth(2).click()
    await expect.poll(() => rows.count()).toBe(8)
    await fill(page, 'keyword', '提现')
    await front(page).locator('.search-row-go').click()
    await expect.poll(() => rows.count()).toBe(1)
    await rows.first().click()
    await expect.poll(() => title(page)).toBe('Lumetra学院')
    await expect.poll(() => front(page).locator('.document-title').textContent()).toBe('如何提现？多久到账？')
    // Two steps back, from the article to the help list and on to the dashboard. The title is
    // awaited in between so that the second tap lands on the help list's own back button.
    await back(page)
    await expect.poll(() => title(page)).toBe('帮助中心')
    await back(page)

    await openEntry(page, '意见反馈', '意见反馈')
    const form = front(page)
    await form.locator('textarea').fill('订单列表偶尔刷新不出来')
    await fill(page, 'truename', '王店长')
    await fill(page, 'mobile', '13800000001')
    // Without a category the form says so and keeps what was typed.
    await form.locator('.mix-button').click()
    await expect.poll(() => toast(page).textContent()).toBe('请选择问题类型')
    expect(await form.locator('textarea').inputValue()).toBe('订单列表偶尔刷新不出来')

    await form.locator('.feedback-type').click()
    // The header spans the sheet: the title at the left, "确定" at the right edge.
    await page.locator('.mix-picker .mix-picker-confirm').first().waitFor()
    const sheet = await page.locator('.mix-picker').boundingBox()
    const confirm = await page.locator('.mix-picker .mix-picker-confirm').first().boundingBox()
    // A bounding box is null for an element that is not visible; stopping here gives a clear
    // message and lets the sums below use both boxes.
    if (!sheet || !confirm) throw new Error('the picker is not on the screen')
    // The button's right edge must lie within 40 pixels of the sheet's. For a sheet 390 wide
    // starting at 0, it has to end beyond 350.
    expect(confirm.x + confirm.width).toBeGreaterThan(sheet.x + sheet.width - 40)
    // Nothing is scrolled in the picker, so confirming takes the category it opens on.
    await page.locator('.mix-picker .mix-picker-confirm').first().click()
    await expect.poll(() => form.locator('.feedback-type-value').textContent()).toContain('功能异常')
    // The wait is set up before the tap that opens the chooser, or the event could pass unseen.
    // The picture is handed over from memory, so no file is needed on disk.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.mix-upload-add').click()
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => form.locator('.mix-upload-picture').count()).toBe(1)
    // The picture appears before its upload is known to be done; the form is sent after the
    // progress mark has gone, so that the stored path is there to send.
    await expect.poll(() => form.locator('.mix-upload-progress').count()).toBe(0)
    await page.screenshot({ path: 'artifacts/feedback.png' })
    // The form takes one attempt per two seconds; the refused one above was the last.
    await page.waitForTimeout(2000)
    const sent = page.waitForRequest((request) => request.url().includes('AppPublic/addYijian'))
    await form.locator('.mix-button').click()
    // The form's body is URL-encoded text. Its images field must carry the path under which the
    // service stored the picture, not the picture itself.
    expect(new URLSearchParams((await sent).postData() ?? '').get('images')).toMatch(/^uploads\/.+\.png$/)
    await expect.poll(() => toast(page).textContent()).toBe('提交成功，确认后我们会及时与您取得联系')
    await front(page).locator('.dashboard').waitFor()
  })

  it('shows the referral totals, records and earnings, and hands the card to WeChat', async () => {
    const page = await signedIn()
    const logged: string[] = []
    // The listener is added before the referral screen opens, so the refused share further down
    // cannot be logged unheard.
    page.on('console', (message) => logged.push(message.text()))
    await openEntry(page, '推广好友', '推广好友')
    const figures = front(page).locator('.generalize-figure-value')
    await expect.poll(() => figures.nth(1).textContent()).toBe('8人')
    await expect.poll(() => front(page).locator('.generalize-qr-button').count()).toBe(1)
    await page.screenshot({ path: 'artifacts/generalize.png' })
    // No WeChat in a browser: the share is refused by the platform and only logged.
    await front(page).locator('.generalize-invite').click()
    await expect.poll(() => logged.some((line) => line.includes('invitation card not shared'))).toBe(true)
    await front(page).locator('.generalize-qr-button').click()
    await page.locator('.generalize-qr-picture').waitFor()
    // The popup slides or fades in; the picture is taken once no animation is left on the page, so
    // that it shows the final state.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await page.screenshot({ path: 'artifacts/generalize-qr.png' })
    // A tap on the mask beside the popup closes it.
    await page.mouse.click(20, 820)
    await page.locator('.generalize-qr-picture').waitFor({ state: 'hidden' })

    await figures.nth(1).click()
    await expect.poll(() => title(page)).toBe('推广记录')
    const invitations = front(page).locator('.invitation')
    // The records must number the same eight people as the figure tapped to get here.
    await expect.poll(() => invitations.count()).toBe(8)
    await expect.poll(() => front(page).locator('.invitation-tag--shop').count()).toBe(1)
    await page.screenshot({ path: 'artifacts/referral-records.png' })
    // The search is tried in both ways: by its button with a keyword that one record matches, then
    // by the Enter key with one that matches none and brings up the empty state.
    await fill(page, 'keyword', '0023')
    await front(page).locator('.search-row-go').click()
    await expect.poll(() => invitations.count()).toBe(1)
    await fill(page, 'keyword', '99999')
    await page.keyboard.press('Enter')
    await expect.poll(() => front(page).locator('.mix-empty').count()).toBe(1)
    await back(page)

    // The locator is looked up anew at each use, so it finds the figures again after the way back
    // from the records.
    await figures.nth(0).click()
    await expect.poll(() => title(page)).toBe('推广收益')
    const earnings = front(page).locator('.earning')
    await expect.poll(() => earnings.count()).toBeGreaterThan(8)
    await page.screenshot({ path: 'artifacts/referral-earnings.png' })
    const price = (await earnings.first().locator('.earning-price').textContent()) ?? ''
    await earnings.first().click()
    await expect.poll(() => title(page)).toBe('收益详情')
    // The list marks an earning with a plus sign and the detail with a currency sign: +12.50 in
    // the row must read ¥12.50 here.
    await expect
      .poll(() => front(page).locator('.earning-detail-amount').textContent())
      .toBe(`¥${price.replace('+', '')}`)
    await page.screenshot({ path: 'artifacts/referral-earning.png' })
  })
})
