import type { Browser, Page } from 'playwright-core'
import { phonePage } from './browser.ts'
import { front, signIn, toast } from './app.ts'
import { demo, type RunningService } from './service.ts'

/** What the page played, with the wall-clock time of the call and of the moment it was heard. */
export interface Played {
  src: string
  called: number
  playing: number | null
}

/** In the page: every sound asked of the browser, what was read aloud, and the live WebSockets (so a test can cut them). */
export function watchSounds(): void {
  const played: Played[] = []
  const sockets: WebSocket[] = []
  Object.defineProperty(window, '__played', { value: played })
  Object.defineProperty(window, '__sockets', { value: sockets })
  const wall = () => performance.timeOrigin + performance.now()
  const prototype = HTMLMediaElement.prototype
  const play = Object.getOwnPropertyDescriptor(prototype, 'play')?.value as (
    this: HTMLMediaElement,
  ) => Promise<void>
  prototype.play = function (this: HTMLMediaElement) {
    const entry: Played = { src: this.src, called: wall(), playing: null }
    played.push(entry)
    this.addEventListener('playing', () => (entry.playing = wall()), { once: true })
    return play.call(this)
  }
  const spoken: string[] = []
  Object.defineProperty(window, '__spoken', { value: spoken })
  const speak = window.speechSynthesis.speak.bind(window.speechSynthesis)
  window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
    spoken.push(`${utterance.lang}:${utterance.text}`)
    speak(utterance)
  }
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      sockets.push(this)
    }
  }
}

export const spoken = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __spoken: string[] }).__spoken])

export const played = (page: Page): Promise<Played[]> =>
  page.evaluate(() => (window as unknown as { __played: Played[] }).__played.map((p) => ({ ...p })))

/** Sounds of one kind: the first ring of a push, a repeated ring, the louder one after a minute. */
export const kindOf = (src: string): 'first' | 'repeat' | 'urgent' | 'other' =>
  src.endsWith('/voice/shop/new_order.mp3')
    ? 'first'
    : src.endsWith('/voice/shop/new_order.mp3#repeat')
      ? 'repeat'
      : src.endsWith('/voice/shop/new_order_urgent.wav')
        ? 'urgent'
        : 'other'

export const count = (sounds: Played[], kind: ReturnType<typeof kindOf>): number =>
  sounds.filter((p) => kindOf(p.src) === kind).length

export interface AlertSettingsFixture {
  repeatSeconds?: number
  speech?: boolean
  liveList?: boolean
  catchUp?: boolean
}

/**
 * The owner's phone: these alert settings on the device (spoken orders off unless named), signed in, bound
 * on the service. `null`: nothing stored, as on a fresh install.
 */
export async function ownerPhone(
  browser: Browser,
  service: RunningService,
  settings: AlertSettingsFixture | null,
): Promise<Page> {
  const { page, context } = await phonePage(browser, { freshInstall: settings === null })
  await context.addInitScript('window.__name = (target) => target')
  await context.addInitScript(watchSounds)
  if (settings)
    await context.addInitScript(
      (stored) => window.localStorage.setItem('orderAlertSettings', stored),
      JSON.stringify({ speech: false, ...settings }),
    )
  const bound = page.waitForResponse((response) => response.url().includes('AppShop/bindDevice'))
  await page.goto(service.url)
  await signIn(page, demo.owner.mobile, demo.owner.password)
  await front(page).locator('.dashboard').waitFor()
  await bound
  // The sign-in toast goes before anything is looked at.
  await toast(page).waitFor({ state: 'hidden' })
  return page
}

/** Another phone of the shop: the clerk's session, used the way the app uses it. */
export async function clerkToken(service: RunningService): Promise<string> {
  const reply = await service.post('/AppPublic/checkLogin', {
    username: demo.clerk.mobile,
    password: demo.clerk.password,
  })
  if (reply.status !== 1 || typeof reply.data !== 'string') throw new Error('the clerk could not sign in')
  return reply.data
}

export const bannerText = (page: Page): Promise<string> =>
  page.evaluate(() => document.querySelector('.order-banner')?.textContent?.trim() ?? '')

export interface LoadRun {
  /** Wall-clock time at which the service was asked to place each order, in order. */
  placedAt: number[]
  orderIds: string[]
  /** The first ring of each order, in the order the pushes came. */
  firstRings: Played[]
}

/**
 * Customers place `orders` orders one after another through the real service (`paceMs` apart, 0: as fast as
 * it takes them); each first ring is awaited.
 */
export async function placeMany(
  page: Page,
  service: RunningService,
  orders: number,
  paceMs = 0,
): Promise<LoadRun> {
  const placedAt: number[] = []
  const orderIds: string[] = []
  for (let i = 0; i < orders; i++) {
    if (paceMs > 0 && i > 0) await new Promise((resolve) => setTimeout(resolve, paceMs))
    placedAt.push(Date.now())
    const { order } = await service.simulator.placeOrder()
    orderIds.push(order.id)
  }
  await page.waitForFunction(
    (n) =>
      (window as unknown as { __played: Played[] }).__played.filter((p) =>
        p.src.endsWith('/voice/shop/new_order.mp3'),
      ).length >= n,
    orders,
    { timeout: 120_000 },
  )
  const firstRings = (await played(page)).filter((p) => kindOf(p.src) === 'first')
  return { placedAt, orderIds, firstRings }
}
