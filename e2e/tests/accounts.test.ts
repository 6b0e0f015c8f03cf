/*
 * Drives the account screens in Chromium: registering, replacing a login password, setting a
 * withdrawal password, signing out and reading the agreements. A test acts through the screens,
 * then checks the result there or by posting to the service, so that a screen which merely looks
 * right is not enough. The tests share one service and its seeded database, and what they change
 * stays changed: after the reset and the password change, the refused and clerk accounts no longer
 * sign in with their demo passwords.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo } from '../support/service.ts'
import { browserSuite } from '../support/suite.ts'
import { fill, front, requestCode, signIn, storedToken } from '../support/app.ts'

browserSuite('accounts and security in Chromium', (run) => {
  // Waits for the sign-in form, because navigation can finish before the app has drawn its first
  // screen.
  async function openApp(): Promise<Page> {
    const page = await run.openApp()
    await front(page).locator('.login').waitFor()
    return page
  }

  const title = (page: Page) => front(page).locator('.van-nav-bar__title').textContent()
  const lastCode = (mobile: string) => run.service.lastCode(mobile)
  // Asks the service directly, so the page under test keeps its own session. A refused sign-in
  // comes back as a status other than 1 and gives false; it does not throw.
  const signInWorks = async (mobile: string, password: string) =>
    (await run.service.post('/AppPublic/checkLogin', { username: mobile, password })).status === 1

  /** Proves the number with a texted code and sets a new password on the screen in front. */
  async function submitNewPassword(page: Page, mobile: string, password: string): Promise<void> {
    // The number itself is not filled in here: the reset test types it beforehand, while the
    // signed-in change goes without.
    await fill(page, 'code', await requestCode(page, lastCode, mobile))
    await fill(page, 'password', password)
    await front(page).locator('.mix-button').click()
    // Callers read the token or try passwords straight after this, so it returns only once the app
    // has moved to the sign-in screen.
    await expect.poll(() => title(page)).toBe('登陆')
  }

  async function openSettings(page: Page): Promise<void> {
    await front(page).locator('.dashboard-entry', { hasText: '系统设置' }).click()
    await expect.poll(() => title(page)).toBe('系统设置')
  }

  it('registers a new account with a texted code and signs in with it', async () => {
    const page = await openApp()
    const mobile = '13912345678'
    await front(page).locator('.login-link', { hasText: '注册' }).click()
    await fill(page, 'mobile', mobile)
    const code = await requestCode(page, lastCode, mobile)
    await fill(page, 'code', code)
    await fill(page, 'password', 'newshop88')
    await page.screenshot({ path: 'artifacts/register.png' })
    await front(page).locator('.mix-button', { hasText: '注册' }).click()
    await expect.poll(() => title(page)).toBe('登陆')
    await signIn(page, mobile, 'newshop88')
    // The overlay saying that no shop was applied for is what a brand-new account sees, so it also
    // proves the sign-in went through.
    await expect.poll(() => front(page).locator('.dashboard-overlay-text').textContent()).toBe('未申请店铺')
  })

  it('resets a forgotten password: the new one works, the old one no longer does', async () => {
    const page = await openApp()
    await front(page).locator('.login-link', { hasText: '忘记密码' }).click()
    await fill(page, 'mobile', demo.refused.mobile)
    await submitNewPassword(page, demo.refused.mobile, 'reset2026')
    // Both checks are needed: the first alone would pass if sign-in were broken, the second alone
    // if the old password still worked.
    expect(await signInWorks(demo.refused.mobile, demo.refused.password)).toBe(false)
    expect(await signInWorks(demo.refused.mobile, 'reset2026')).toBe(true)
  })

  it('changes the login password while signed in and lands at the sign-in screen without a token', async () => {
    const page = await openApp()
    await signIn(page, demo.clerk.mobile, demo.clerk.password)
    await front(page).locator('.dashboard-entry').first().waitFor()
    await openSettings(page)
    await front(page).locator('.settings-entry', { hasText: '安全设置' }).click()
    await front(page).locator('.safety-entry', { hasText: '登录密码' }).click()
    await submitNewPassword(page, demo.clerk.mobile, 'clerk2026')
    expect(await storedToken(page)).toBeNull()
    expect(await signInWorks(demo.clerk.mobile, 'clerk2026')).toBe(true)
  })

  it('sets a withdrawal password, then signs out: the sign-in screen, and the device unbound', async () => {
    const page = await openApp()
    await signIn(page, demo.owner.mobile, demo.owner.password)
    await front(page).locator('.dashboard-entry').first().waitFor()
    const token = (await storedToken(page)) ?? ''
    // The binding must be seen first; otherwise the count of 0 at the end would also hold for a
    // device that was never bound.
    await expect.poll(() => run.service.boundDevices(demo.owner.mobile)).toBe(1)
    await openSettings(page)
    await front(page).locator('.settings-entry', { hasText: '安全设置' }).click()
    await front(page).locator('.safety-entry', { hasText: '支付密码' }).click()
    const code = await requestCode(page, lastCode, demo.owner.mobile)
    await fill(page, 'code', code)
    await front(page).locator('.pay-row').click()
    for (const digit of '135790') await page.locator(`.pay-keypad-key[data-key="${digit}"]`).click()
    await front(page).locator('.mix-button', { hasText: '提交' }).click()
    await expect
      .poll(async () => (await run.service.post('/AppUser/checkPaypassword', {}, token)).status)
      .toBe(1)

    // Leaving the password screen comes first, or a back tap could land on it and the two taps
    // would end on the wrong screen.
    await expect.poll(() => title(page)).not.toBe('设置支付密码')
    await page.locator('.shell-page:visible .van-nav-bar__left').click()
    await page.locator('.shell-page:visible .van-nav-bar__left').click()
    await expect.poll(() => title(page)).toBe('系统设置')
    await front(page).locator('.settings-logout').click()
    await expect.poll(() => title(page)).toBe('登陆')
    expect(await storedToken(page)).toBeNull()
    await expect.poll(() => run.service.boundDevices(demo.owner.mobile)).toBe(0)
  })

  it('opens both agreements from the sign-in screen', async () => {
    const page = await openApp()
    const texts: string[] = []
    for (const link of ['《用户服务协议》', '《隐私协议》']) {
      await front(page).locator('.agreement-doc', { hasText: link }).click()
      const body = front(page).locator('.rich-text')
      // Missing text counts as length 0, so the poll goes on until the agreement has really
      // loaded.
      await expect.poll(async () => (await body.textContent())?.length ?? 0).toBeGreaterThan(100)
      texts.push((await body.textContent()) ?? '')
      await page.locator('.shell-page:visible .van-nav-bar__left').click()
      await front(page).locator('.login').waitFor()
    }
    // Catches both links opening the same document, which the length check would let through.
    expect(texts[0]).not.toBe(texts[1])
  })
})
