/**
 * A new order's way from the service to the person: from the moment the service places it (and sends its
 * push) to the alert sound playing and to the "new" badge on the orders tab, with the CPU slowed four times.
 */
import { launchBrowser, phonePage } from '../support/browser.ts'
import { demo, startService } from '../support/service.ts'
import { signIn } from '../support/app.ts'
import { allowPageFunctions, slowCpu, spread, type Spread } from './profile.ts'

export interface PushFigures {
  rounds: number
  sound: Spread
  badge: Spread
}

interface Seen {
  sounds: number[]
  badges: number[]
}

/** In the page: the wall-clock times at which a sound starts playing and the orders tab shows "new". */
function watchSoundAndBadge(): void {
  const seen: Seen = { sounds: [], badges: [] }
  Object.defineProperty(window, '__seen', { value: seen })
  const wall = () => performance.timeOrigin + performance.now()
  const prototype = HTMLMediaElement.prototype
  const play = Object.getOwnPropertyDescriptor(prototype, 'play')?.value as (
    this: HTMLMediaElement,
  ) => Promise<void>
  prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('playing', () => seen.sounds.push(wall()), { once: true })
    return play.call(this)
  }
  let shown = false
  new MutationObserver(() => {
    const badge = document.querySelectorAll('.shell-tab-bar .van-tabbar-item')[1]?.querySelector('.van-badge')
    const now = badge?.textContent === 'new'
    if (now && !shown) seen.badges.push(wall())
    shown = now
  }).observe(document, { subtree: true, childList: true, characterData: true })
}

export async function pushes(rounds: number): Promise<PushFigures> {
  const service = await startService()
  const browser = await launchBrowser()
  try {
    const { page, context } = await phonePage(browser)
    page.setDefaultTimeout(30_000)
    await allowPageFunctions(context)
    await context.addInitScript(watchSoundAndBadge)
    const bound = page.waitForResponse((response) => response.url().includes('AppShop/bindDevice'))
    await page.goto(service.url)
    await signIn(page, demo.owner.mobile, demo.owner.password)
    await bound
    await slowCpu(page)
    const tabs = page.locator('.shell-tab-bar .van-tabbar-item')
    const sound: number[] = []
    const badge: number[] = []
    const seen = () => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen)
    for (let round = 0; round < rounds; round++) {
      const placed = Date.now()
      await service.simulator.placeOrder()
      await page.waitForFunction((n) => {
        const s = (window as unknown as { __seen: Seen }).__seen
        return s.badges.length > n && s.sounds.length > n
      }, round)
      const { sounds, badges } = await seen()
      sound.push((sounds[round] ?? NaN) - placed)
      badge.push((badges[round] ?? NaN) - placed)
      // Clear the badge the way a person does, and come back to the dashboard.
      await tabs.nth(1).click()
      await page.waitForFunction(
        () => !document.querySelectorAll('.shell-tab-bar .van-tabbar-item')[1]?.querySelector('.van-badge'),
      )
      await tabs.nth(0).click()
    }
    return { rounds, sound: spread(sound), badge: spread(badge) }
  } finally {
    await browser.close()
    await service.close()
  }
}
