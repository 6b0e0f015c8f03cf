/*
 * Follows a new order from the push that announces it to its completion, and then checks what a
 * staff member without the order right notices. signedIn() returns the page together with a list
 * of sound requests that keeps growing while the test runs. Orders come from the simulator, which
 * also hands over the customer's code, and each status change is awaited before the next step.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage } from '../support/browser.ts'
import { demo } from '../support/service.ts'
import { browserSuite } from '../support/suite.ts'
import { front, signIn, toast } from '../support/app.ts'

browserSuite('the road of a new order in Chromium', (run) => {
  /** Signed in, with the device registered on the push channel and bound on the service. */
  async function signedIn(account: { mobile: string; password: string }) {
    const { page } = await phonePage(run.browser)
    const sounds: string[] = []
    // Listening starts before the page loads so that no request is missed. It records that a sound
    // file was fetched, by path without the host; it does not prove playback.
    page.on('request', (request) => {
      if (request.url().includes('/voice/shop/')) sounds.push(new URL(request.url()).pathname)
    })
    const bound = page.waitForResponse((response) => response.url().includes('AppShop/bindDevice'))
    await page.goto(run.service.url)
    await signIn(page, account.mobile, account.password)
    await front(page).locator('.dashboard').waitFor()
    await bound
    return { page, sounds }
  }

  const ordersTab = (page: Page) => page.locator('.shell-tab-bar .van-tabbar-item').nth(1)
  // Reads a list kept on the page's window. The double cast is needed because the Window type does
  // not know that field.
  const vibrations = (page: Page) =>
    page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length)

  it('a placed order sounds, vibrates and badges the tab; it is accepted, then verified with the customer’s code', async () => {
    const { page, sounds } = await signedIn(demo.owner)
    const { order, verifyCode } = await run.service.simulator.placeOrder({ express: 2 })

    await expect.poll(() => ordersTab(page).locator('.van-badge').textContent()).toBe('new')
    // The sound's file is fetched by the player a moment after the push, not with the badge.
    await expect.poll(() => sounds).toContain('/voice/shop/new_order.mp3')
    expect(await vibrations(page)).toBeGreaterThan(0)

    await ordersTab(page).click()
    await expect.poll(() => ordersTab(page).locator('.van-badge').count()).toBe(0)
    const list = front(page)
    await expect.poll(() => list.locator('.van-tab--active').textContent()).toContain('新订单')
    const card = list.locator('.order-card', { hasText: order.order_no })
    await card.waitFor()
    await page.screenshot({ path: 'artifacts/orders.png' })
    await card.locator('.order-card-line').first().click()

    const detail = front(page).locator('.detail')
    await expect.poll(() => detail.locator('.detail-status').textContent()).toBe('待接单')
    await page.screenshot({ path: 'artifacts/order-detail.png' })
    await detail.locator('.detail-action--on', { hasText: '接单' }).click()
    await expect.poll(() => detail.locator('.detail-status').textContent()).toBe('待核销')

    // Opens the prompt, enters the code and confirms, but does not wait for the outcome; the
    // caller polls for the toast or the new status.
    const verify = async (code: string) => {
      await detail.locator('.detail-action--on', { hasText: '核销' }).click()
      // One visible line with the number pad.
      const field = page.locator('.shell-prompt-field input')
      expect(await field.getAttribute('inputmode')).toBe('numeric')
      expect(await field.getAttribute('placeholder')).toBe('请输入核销码')
      await field.fill(code)
      await page.locator('.shell-prompt .van-dialog__confirm').click()
    }
    // Makes sure the code is wrong: 000000 is used unless that happens to be the real one, then
    // 111111.
    const wrong = verifyCode === '000000' ? '111111' : '000000'
    await verify(wrong)
    await expect.poll(() => toast(page).textContent()).toBe('核销码不正确')
    // A refused code must leave the status as it was, so the order can still be verified with the
    // right one.
    expect(await detail.locator('.detail-status').textContent()).toBe('待核销')

    await verify(verifyCode)
    await expect.poll(() => detail.locator('.detail-status').textContent()).toBe('完成')

    await page.locator('.shell-page:visible .van-nav-bar__left').click()
    const completed = front(page)
    await completed.locator('.van-tab', { hasText: '已完成' }).click()
    await completed.locator('.order-card', { hasText: order.order_no }).waitFor()
  })

  it('a staff member without the order right hears the sound but sees no badge and no orders', async () => {
    const { page, sounds } = await signedIn(demo.stocker)
    await run.service.simulator.placeOrder()
    // The sound is awaited first because a missing badge cannot be waited for: a count of 0 would
    // also pass before the push arrived. Once the sound file is requested, a badge would already
    // have been drawn.
    await expect.poll(() => sounds.length).toBeGreaterThan(0)
    expect(await ordersTab(page).locator('.van-badge').count()).toBe(0)
    await ordersTab(page).click()
    await expect.poll(() => front(page).textContent()).toContain('您没有权限访问,请联系店主')
  })
})
