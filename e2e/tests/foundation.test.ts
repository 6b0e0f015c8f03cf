/*
 * Checks the way into the app and the dashboard behind it: sign-in, refusal, rights, the state of
 * the shop's application, address and reload. Expected texts and figures are partly fetched from
 * the service with the same token the page stored, so screen and service are compared with each
 * other. signedIn() returns as soon as the dashboard element exists, which can be before its
 * figures arrive; the tests therefore poll for the first value they need.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo } from '../support/service.ts'
import { browserSuite } from '../support/suite.ts'
import { front, signIn, storedToken, toast } from '../support/app.ts'

browserSuite('sign-in and dashboard in Chromium', (run) => {
  const openApp = () => run.openApp()

  async function signedIn(account: { mobile: string; password: string }): Promise<Page> {
    const page = await openApp()
    await signIn(page, account.mobile, account.password)
    await front(page).locator('.dashboard').waitFor()
    return page
  }

  it('starts at the sign-in screen without a token, and shows the service refusal of a wrong password', async () => {
    const page = await openApp()
    await expect.poll(() => front(page).locator('.van-nav-bar__title').textContent()).toBe('登陆')
    await signIn(page, demo.owner.mobile, 'not-the-password')
    // A second wrong password, sent directly, fetches the service's own wording, so the toast is
    // compared with that and not with a copied text. Both tries count against the same account,
    // still below the five that pause it in hardening.test.ts.
    const refusal = await run.service.post('/AppPublic/checkLogin', {
      username: demo.owner.mobile,
      password: 'x',
    })
    await expect.poll(() => toast(page).textContent()).toBe(refusal.msg)
    expect(await storedToken(page)).toBeNull()
    await page.screenshot({ path: 'artifacts/login.png' })
  })

  it('signs in to the dashboard with the shop’s figures and toggles open/closed', async () => {
    const page = await signedIn(demo.owner)
    // A missing token becomes an empty string, which then fails the length check.
    const token = (await storedToken(page)) ?? ''
    expect(token).toHaveLength(64)
    const shop = (await run.service.post('/AppShop/getShopInfo', {}, token)).data as {
      name: string
      money: string
    }
    const today = (await run.service.post('/AppShop/getShopIndexData', {}, token)).data as {
      payedMoney: string
      payedNumber: number
    }
    const screen = front(page)
    await expect.poll(() => screen.locator('.dashboard-shop-name').textContent()).toBe(shop.name)
    // The order matters: balance, today's paid amount, today's number of paid orders. The first
    // two carry a ¥ sign; the number is turned into text, so 3 is expected as "3".
    await expect
      .poll(() => screen.locator('.dashboard-figure-value').allTextContents())
      .toEqual([`¥${shop.money}`, `¥${today.payedMoney}`, String(today.payedNumber)])
    await expect.poll(() => screen.locator('.dashboard-entry').count()).toBe(15)
    await page.screenshot({ path: 'artifacts/dashboard.png' })

    const tag = screen.locator('.dashboard-tag')
    // The starting state is read, not assumed, and the opposite label is derived from it. The
    // second tap puts the shop back as it was.
    const before = (await tag.textContent())?.trim()
    await tag.click()
    const after = before === '营业中' ? '未营业' : '营业中'
    await expect.poll(async () => (await tag.textContent())?.trim()).toBe(after)
    await tag.click()
    await expect.poll(async () => (await tag.textContent())?.trim()).toBe(before)
  })

  it('a staff member sees only the entries of its rights, under a masked header', async () => {
    const page = await signedIn(demo.stocker)
    const screen = front(page)
    // Both the set of entries and their order are compared: seven here, against the owner's
    // fifteen.
    await expect
      .poll(() => screen.locator('.dashboard-entry-label').allTextContents())
      .toEqual(['产品管理', '意见反馈', '推广好友', '分类管理', '帮助中心', '系统设置', '版本更新'])
    expect(await screen.locator('.dashboard-figure-value').allTextContents()).toEqual(['*', '*', '*'])
  })

  // Each row gives a label, the account, the overlay's text and its button. An empty button text
  // means that no button may appear.
  it.each([
    ['under review', demo.reviewing, '店铺审核中', ''],
    ['refused', demo.refused, '店铺被拒绝', '重新申请'],
    ['never applied', demo.neverApplied, '未申请店铺', '去申请'],
  ])('a shop %s shows its overlay', async (_, account, text, button) => {
    const page = await signedIn(account)
    const overlay = front(page).locator('.dashboard-overlay')
    await expect.poll(() => overlay.locator('.dashboard-overlay-text').textContent()).toBe(text)
    // allTextContents does not wait and gives an empty list when nothing matches, so it must come
    // after the poll that proves the overlay is drawn.
    const buttons = await overlay.locator('.dashboard-overlay-button').allTextContents()
    expect(buttons.map((label) => label.trim())).toEqual(button ? [button] : [])
    // Compares the object itself, which works because the table passes on the same demo account.
    // The pattern needs at least one character after the prefix, so an empty reason fails.
    if (account === demo.refused) {
      expect(await overlay.locator('.dashboard-overlay-reason').textContent()).toMatch(/^拒绝原因:.+/)
      await page.screenshot({ path: 'artifacts/overlay-refused.png' })
    }
  })

  it('mirrors the top page in the address, and the browser’s back button closes it', async () => {
    const page = await signedIn(demo.owner)
    await front(page).locator('.dashboard-entry', { hasText: '系统设置' }).click()
    await expect.poll(() => front(page).locator('.van-nav-bar__title').textContent()).toBe('系统设置')
    expect(new URL(page.url()).hash).toBe('#/pages/index/system/index')
    await page.goBack()
    await front(page).locator('.dashboard').waitFor()
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  })

  it('a reload with a stored token renews it and stays signed in', async () => {
    const page = await signedIn(demo.owner)
    const first = await storedToken(page)
    await page.reload()
    await front(page).locator('.dashboard-entry').first().waitFor()
    // A token that had been removed would also differ from the first one; the length check that
    // follows rules that out.
    await expect.poll(() => storedToken(page)).not.toBe(first)
    expect(await storedToken(page)).toHaveLength(64)
    expect(await front(page).locator('.dashboard-shop-name').textContent()).not.toBe('--')
  })
})
