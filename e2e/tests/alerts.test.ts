import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { front } from '../support/app.ts'
import {
  bannerText,
  clerkToken,
  count,
  ownerPhone,
  placeMany,
  played,
  spoken,
  type Played,
} from '../support/alerts.ts'
import { browserSuite } from '../support/suite.ts'

const ordersTab = (page: Page) => page.locator('.shell-tab-bar .van-tabbar-item').nth(1)

/** Waits until the page has played one more sound of the kind than it had. */
async function nextRing(page: Page, kind: 'first' | 'repeat' | 'urgent', after: number, timeout = 30_000) {
  // Sounds are told apart by how their address ends, so a repeat, marked #repeat, is not counted
  // as a first ring. The caller passes the count it has already seen: with 2, the wait ends once a
  // third is recorded.
  await page.waitForFunction(
    ({ suffix, n }) =>
      (window as unknown as { __played: Played[] }).__played.filter((p) => p.src.endsWith(suffix)).length > n,
    {
      suffix: { first: '/voice/shop/new_order.mp3', repeat: '#repeat', urgent: 'new_order_urgent.wav' }[kind],
      n: after,
    },
    { timeout },
  )
}

browserSuite('never missing an order, in Chromium through the real service', (run) => {
  it('a fresh install: asks once about spoken orders, rings again with the banner, keeps the tab live and catches up', async () => {
    const page = await ownerPhone(run.browser, run.service, null)
    // Spoken orders are asked about once; the answer is kept.
    const question = page.locator('.van-dialog', { hasText: '语音播报' })
    await question.waitFor()
    await page.screenshot({ path: 'artifacts/alert-speech-question.png' })
    await question.locator('.van-dialog__cancel').click()
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('orderAlertSettings') ?? '{}') as object),
      )
      .toMatchObject({ speech: false })

    // An order nobody accepts rings again within 25 s, with the banner.
    const firstBefore = count(await played(page), 'first')
    const { order } = await run.service.simulator.placeOrder()
    await nextRing(page, 'first', firstBefore)
    const ringAt = Date.now()
    await nextRing(page, 'repeat', count(await played(page), 'repeat'), 25_000)
    expect(Date.now() - ringAt).toBeLessThan(25_000)
    await expect.poll(() => bannerText(page)).toContain('您有1个新订单待处理')

    // The orders tab is live: the next order comes to the top of "新订单" by itself.
    await ordersTab(page).click()
    const list = front(page)
    await list.locator('.order-card', { hasText: order.order_no }).waitFor()
    const next = (await run.service.simulator.placeOrder()).order
    await list.locator('.order-card', { hasText: next.order_no }).waitFor()
    expect(await list.locator('.order-card').first().textContent()).toContain(next.order_no)

    // The connection goes: the banner says so; an order placed meanwhile is caught up once it is back.
    await page.context().setOffline(true)
    await page.evaluate(() => {
      for (const socket of (window as unknown as { __sockets: WebSocket[] }).__sockets) socket.close()
    })
    await expect.poll(() => bannerText(page)).toContain('网络已断开，新订单可能无法提醒')
    const missed = (await run.service.simulator.placeOrder()).order
    await page.context().setOffline(false)
    await expect.poll(() => bannerText(page), { timeout: 15_000 }).not.toContain('网络已断开')
    await expect.poll(() => bannerText(page)).toContain('您有3个新订单待处理')
    await list.locator('.order-card', { hasText: missed.order_no }).waitFor()
    await page.screenshot({ path: 'artifacts/alert-fresh-install.png' })

    // Asked once: the next start on this device does not ask again.
    await page.reload()
    await front(page).locator('.dashboard').waitFor()
    await page.waitForTimeout(1500)
    expect(await page.locator('.van-dialog', { hasText: '语音播报' }).isVisible()).toBe(false)
    await page.close()
  }, 120_000)

  it('1,000 orders: each rings once, rings again while waiting, and no phone rings for it once another accepts', async () => {
    const page = await ownerPhone(run.browser, run.service, { repeatSeconds: 10 })
    page.setDefaultTimeout(60_000)
    const { orderIds, firstRings } = await placeMany(page, run.service, 1000)

    // Every order rang once: one first sound per push, none lost, none twice.
    expect(firstRings).toHaveLength(1000)
    await expect.poll(() => bannerText(page)).toContain('您有1000个新订单待处理')
    await page.screenshot({ path: 'artifacts/alert-banner.png' })

    // And again while nobody accepts.
    await nextRing(page, 'repeat', count(await played(page), 'repeat'))

    // The clerk's phone accepts every one of them; the owner's phone hears that each is handled.
    const clerk = await clerkToken(run.service)
    for (const id of orderIds) {
      const reply = await run.service.post('/AppShopOrder/pickUp', { order_id: id }, clerk)
      expect(reply.status).toBe(1)
    }
    await expect.poll(() => bannerText(page), { timeout: 30_000 }).toBe('')
    const afterAccepting = (await played(page)).length

    // Longer than a repeat: nothing more rings for orders that were handled elsewhere.
    await page.waitForTimeout(12_000)
    expect((await played(page)).length).toBe(afterAccepting)
    expect(count(await played(page), 'first')).toBe(1000)
    await page.close()
  }, 240_000)

  it('a new order shows at the top of "新订单" by itself, once, is read aloud, and the counters follow', async () => {
    const page = await ownerPhone(run.browser, run.service, { liveList: true, speech: true })
    await ordersTab(page).click()
    const list = front(page)
    await list.locator('.order-card').first().waitFor()
    const newTab = list.locator('.van-tab', { hasText: '新订单' })
    const counterBefore = Number((await newTab.locator('.van-badge').textContent()) ?? '0')

    const { order } = await run.service.simulator.placeOrder()
    const card = list.locator('.order-card', { hasText: order.order_no })
    await card.waitFor()
    expect(await list.locator('.order-card').first().textContent()).toContain(order.order_no)
    await expect
      .poll(async () => Number(await newTab.locator('.van-badge').textContent()))
      .toBe(counterBefore + 1)
    const pieces = order.product.reduce((sum, line) => sum + Number(line.product_quantity), 0)
    const amount = order.pay_amount.replace(/\.00$/, '').replace(/(\.\d)0$/, '$1')
    const express = Number(order.express_type) === 1 ? '配送' : '自提'
    await expect
      .poll(() => spoken(page))
      .toEqual([`zh-CN:新订单，${String(pieces)}件商品，共${amount}元，${express}`])

    // Tapping the tab (the "new" badge is up) loads the list afresh: still one card for the order.
    await ordersTab(page).click()
    await expect.poll(() => ordersTab(page).locator('.van-badge').count()).toBe(0)
    await card.waitFor()
    expect(await card.count()).toBe(1)
    await page.close()
  })

  it('a dropped connection shows a banner, and on reconnection the missed orders ring once', async () => {
    const page = await ownerPhone(run.browser, run.service, { catchUp: true, repeatSeconds: 30 })
    const firstBefore = count(await played(page), 'first')

    // The network goes: the push socket with it.
    await page.context().setOffline(true)
    await page.evaluate(() => {
      for (const socket of (window as unknown as { __sockets: WebSocket[] }).__sockets) socket.close()
    })
    await expect.poll(() => bannerText(page)).toContain('网络已断开，新订单可能无法提醒')
    await page.screenshot({ path: 'artifacts/alert-offline.png' })
    const missed = [await run.service.simulator.placeOrder(), await run.service.simulator.placeOrder()]
    expect(count(await played(page), 'first')).toBe(firstBefore)

    await page.context().setOffline(false)
    await expect.poll(() => bannerText(page), { timeout: 15_000 }).not.toContain('网络已断开')
    await expect.poll(() => bannerText(page)).toContain('您有2个新订单待处理')
    await nextRing(page, 'first', firstBefore)
    await expect.poll(() => ordersTab(page).locator('.van-badge').textContent()).toBe('new')

    // The banner leads to the new orders, where both missed orders are.
    await page.locator('.order-banner-waiting').click()
    const list = front(page)
    for (const { order } of missed) await list.locator('.order-card', { hasText: order.order_no }).waitFor()
    // Each missed order rang at most once: the pushes the service kept for this phone each ring when they come
    // before the catch-up's answer, the catch-up rings once for those it brings first, and no copy rings again.
    expect(count(await played(page), 'first') - firstBefore).toBeGreaterThanOrEqual(1)
    expect(count(await played(page), 'first') - firstBefore).toBeLessThanOrEqual(2)
    await page.close()
  })

  it('the self-check proves the phone rings: bound, connected, a test push that sounds', async () => {
    const page = await ownerPhone(run.browser, run.service, {})
    await front(page).locator('.dashboard-entry', { hasText: '系统设置' }).click()
    const settings = front(page)
    await settings.locator('.alert-settings-repeat').click()
    await page.locator('.van-action-sheet__item', { hasText: '每20秒' }).click()
    await settings.locator('.alert-settings-speech .van-switch').click()
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('orderAlertSettings') ?? '{}') as object),
      )
      .toEqual({ repeatSeconds: 20, speech: true, liveList: true, catchUp: true, takingOrders: true })
    await expect.poll(() => settings.locator('.alert-settings-repeat').textContent()).toContain('每20秒')
    await settings.locator('.alert-settings-speech .van-switch--on').waitFor()
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'artifacts/alert-settings.png' })

    await settings.locator('.settings-entry', { hasText: '订单提醒检测' }).click()
    const check = front(page).locator('.alert-check')
    await check.waitFor()
    await expect
      .poll(() => check.locator('.alert-check-summary').textContent(), { timeout: 15_000 })
      .not.toBe('正在检测…')
    expect(await check.locator('.alert-check-item--running').count()).toBe(0)
    const states = await check
      .locator('.alert-check-item')
      .evaluateAll((items) =>
        items.map(
          (item) =>
            `${item.querySelector('.alert-check-title')?.textContent ?? ''}:${item.getAttribute('class') ?? ''}`,
        ),
      )
    for (const title of ['本机已绑定店铺', '推送通道已连接', '测试推送送达并响铃', '页面可自动播放提示音']) {
      expect(states.find((s) => s.startsWith(title))).toContain('alert-check-item--pass')
    }
    expect(await played(page).then((sounds) => sounds.at(-1)?.src)).toMatch(/\/voice\/shop\/new_order\.mp3$/)
    await page.screenshot({ path: 'artifacts/alert-check.png' })
    await page.close()
  })
})
