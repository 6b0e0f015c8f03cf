/*
 * Checks two protections from the browser and from the service at once: a signed-out token stops
 * working, and repeated wrong passwords pause an account. The tests use different accounts, so the
 * pause does not lock the owner who signs out.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo } from '../support/service.ts'
import { browserSuite } from '../support/suite.ts'
import { front, signIn, storedToken, toast } from '../support/app.ts'

browserSuite('the service holds against guessing and outlived sessions, in Chromium', (run) => {
  async function openApp(): Promise<Page> {
    const page = await run.openApp()
    await front(page).locator('.login').waitFor()
    return page
  }
  const title = (page: Page) => front(page).locator('.van-nav-bar__title').textContent()

  it('signing out ends the session on the service: the token the app held is refused afterwards', async () => {
    const page = await openApp()
    await signIn(page, demo.owner.mobile, demo.owner.password)
    await front(page).locator('.dashboard-entry').first().waitFor()
    // Waits until the device is bound, so that the 0 at the end proves a removal and not a binding
    // that never happened.
    await expect.poll(() => run.service.boundDevices(demo.owner.mobile)).toBe(1)
    // The token is kept outside the page, so it can be tried again after the app has signed out.
    // It must work first, or the later refusal would prove nothing.
    const token = (await storedToken(page)) ?? ''
    expect((await run.service.post('/AppShop/getAdminInfo', {}, token)).status).toBe(1)

    await front(page).locator('.dashboard-entry', { hasText: '系统设置' }).click()
    await front(page).locator('.settings-logout').click()
    await expect.poll(() => title(page)).toBe('登陆')
    await expect
      .poll(async () => (await run.service.post('/AppShop/getAdminInfo', {}, token)).msg)
      .toBe('登录已失效,请重新登录')
    expect(run.service.boundDevices(demo.owner.mobile)).toBe(0)
  })

  it('five wrong passwords pause the account: the sixth try, even the right one, shows how long to wait', async () => {
    const page = await openApp()
    const pause = '密码错误次数过多,请15分钟后再试'
    const messages: string[] = []
    for (let i = 1; i <= 5; i += 1) {
      await signIn(page, demo.bakeryOwner.mobile, `wrong-${String(i)}`)
      // Tries 1 to 4 show the wrong-password text; the fifth already shows the pause.
      const shown = toast(page).filter({ hasText: i < 5 ? '手机号或密码错误' : pause })
      await shown.waitFor()
      messages.push((await shown.textContent()) ?? '')
      // The first four toasts read the same, so one still on screen would pass for the answer to
      // the next try.
      await shown.waitFor({ state: 'hidden' })
    }
    expect(messages.at(-1)).toBe(pause)
    await signIn(page, demo.bakeryOwner.mobile, demo.bakeryOwner.password)
    await toast(page).filter({ hasText: pause }).waitFor()
    await page.screenshot({ path: 'artifacts/sign-in-paused.png' })
    expect(await storedToken(page)).toBeNull()
  })
})
