import { reactive } from 'vue'
import type { KeyValueStorage, Platform } from '@/platform'
import { platform } from '@/platform'
import { pushData, type MissedOrders, type OrderCounters, type OrderRecord } from '@lumetra/protocol'
import { modal } from '@/shell'
import { alertEvents } from './alert-events.ts'
import { fetchMissedOrders } from './api/order-alerts.ts'
import { useServiceClient } from './context.ts'
import { eventBus } from './event-bus.ts'
import { isOne } from './permission.ts'
import { markOrderHeard, type PushPayload } from './push.ts'
import { useStateStore } from './store.ts'

/**
 * What the shop owner chose on the settings screen, remembered on the device. A new phone rings again for
 * waiting orders, keeps the orders tab live and catches up after a drop; spoken orders are asked for. Each
 * one off leaves the new-order road as it always was: one sound, one vibration and the tab's badge per push.
 */
export interface AlertSettings {
  /** Ring again this often while a new order waits (10 to 60 seconds); 0: never again. Shows the banner. */
  repeatSeconds: number
  /** Read each new order aloud after its sound ("语音播报"). */
  speech: boolean
  /** A new order appears at the top of "新订单" by itself; the counters of the other tabs follow. */
  liveList: boolean
  /** Watch the connection, and after a drop ask the service what was missed. */
  catchUp: boolean
  /** Android: the ongoing notification "接单中" while the shop is open, so the system keeps the app alive. */
  takingOrders: boolean
}

export const ALERT_SETTINGS_KEY = 'orderAlertSettings'
export const REPEAT_CHOICES = [0, 10, 20, 30, 45, 60] as const
export const DEFAULT_ALERT_SETTINGS: AlertSettings = {
  repeatSeconds: 20,
  speech: false,
  liveList: true,
  catchUp: true,
  takingOrders: true,
}

/** After this long unaccepted, the ring is the louder, longer one. */
export const ESCALATE_AFTER_MS = 60_000
/** The spoken order follows the sound by this much, so the two do not talk over each other. */
export const SPEECH_AFTER_MS = 1500
/** The escalated ring: a longer, louder sound than the announcement of a new order. */
export const URGENT_SOUND = 'new_order_urgent.wav'

/** Events on the app's event bus, for the orders tab. */
export const ORDER_ARRIVED = 'orderAlerts:arrived'
export const ORDER_HANDLED = 'orderAlerts:handled'
export const COUNTERS_CHANGED = 'orderAlerts:counters'
export const SHOW_NEW_ORDERS = 'orderAlerts:showNew'
export type OrderArrived = OrderRecord
export type OrderHandled = string
export type CountersChanged = Partial<OrderCounters>

/** The choices stored on the device, as they were stored. */
function storedChoices(storage: KeyValueStorage): Partial<Record<keyof AlertSettings, unknown>> {
  try {
    const parsed: unknown = JSON.parse(storage.get(ALERT_SETTINGS_KEY) ?? '{}')
    if (parsed !== null && typeof parsed === 'object') return parsed
  } catch {
    // Something unreadable under the key counts as never set.
  }
  return {}
}

export function readAlertSettings(storage: KeyValueStorage): AlertSettings {
  const stored = storedChoices(storage)
  // A choice never stored (a fresh install, a setting added later) is the default, not "off".
  const repeat = Number(stored.repeatSeconds)
  const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback)
  return {
    repeatSeconds: REPEAT_CHOICES.some((choice) => choice === repeat)
      ? repeat
      : DEFAULT_ALERT_SETTINGS.repeatSeconds,
    speech: flag(stored.speech, DEFAULT_ALERT_SETTINGS.speech),
    liveList: flag(stored.liveList, DEFAULT_ALERT_SETTINGS.liveList),
    catchUp: flag(stored.catchUp, DEFAULT_ALERT_SETTINGS.catchUp),
    takingOrders: flag(stored.takingOrders, DEFAULT_ALERT_SETTINGS.takingOrders),
  }
}

/** What a fresh install asks once about spoken orders. */
export const SPEECH_QUESTION = {
  title: '语音播报',
  content: '新订单响铃后，是否朗读订单内容（件数、金额、配送方式）？之后可在 系统设置 > 新订单提醒 中更改。',
  confirmText: '开启播报',
  cancelText: '暂不开启',
}

/** "新订单，3件商品，共58元，配送": the pieces, the amount paid (as sent, without ".00") and how it leaves. */
export function orderSpeech(order: Partial<OrderRecord>): string {
  const pieces = (order.product ?? []).reduce((sum, line) => sum + (Number(line.product_quantity) || 0), 0)
  const amount = (order.pay_amount ?? '').replace(/\.0+$/, '').replace(/(\.\d*?)0+$/, '$1')
  const parts = ['新订单']
  if (pieces > 0) parts.push(`${pieces}件商品`)
  if (amount) parts.push(`共${amount}元`)
  // A notification names the order only: how it leaves is not known then.
  if (order.express_type !== undefined) parts.push(Number(order.express_type) === 1 ? '配送' : '自提')
  return parts.join('，')
}

interface PendingOrder {
  id: string
  orderNo: string
  /** When it first rang here, in milliseconds of the device clock. */
  since: number
}

const recordsOf = (data: unknown): Partial<OrderRecord>[] =>
  (Array.isArray(data) ? (data as unknown[]) : [data]).filter(
    (item): item is Partial<OrderRecord> =>
      item !== null && typeof item === 'object' && (item as { id?: unknown }).id !== undefined,
  )

/**
 * The order alerts beyond the first sound: the re-ring while a new order waits (louder after a minute),
 * stopped for an order as soon as any phone of the shop accepts or cancels it; the spoken order; the
 * connection watch and the catch-up after a drop; the news for a live orders tab. One per app.
 */
export class OrderAlerts {
  readonly state = reactive({
    pending: [] as PendingOrder[],
    /** The push channel or the network is down (watched only with `catchUp` on). */
    offline: false,
    channelUp: true,
    settings: { ...DEFAULT_ALERT_SETTINGS },
  })
  /** Orders this phone has alerted for: a catch-up or a late push never alerts for them again. */
  private readonly seen = new Set<string>()
  /** Orders some phone has handled: a push that comes after the news rings no more. */
  private readonly handledIds = new Set<string>()
  private lastId: number | null = null
  private networkUp = true
  private wasDown = false
  private timer: ReturnType<typeof setTimeout> | undefined
  private started = false
  private readonly testPushes = new Map<string, () => void>()
  private readonly testPushesHeard = new Set<string>()
  private speechAsked = false

  start(): void {
    if (this.started) return
    this.started = true
    const device = platform()
    this.state.settings = readAlertSettings(device.storage)
    alertEvents(device).listen({
      push: (payload) => this.handlePush(payload),
      channel: (up) => this.channel(up),
      network: (up) => this.network(up),
    })
  }

  setSettings(change: Partial<AlertSettings>): void {
    const settings = { ...this.state.settings, ...change }
    this.state.settings = settings
    platform().storage.set(ALERT_SETTINGS_KEY, JSON.stringify(settings))
    if (settings.repeatSeconds === 0) this.stopRinging()
    else this.schedule()
    this.updateOffline()
  }

  /**
   * A fresh install asks once whether to read new orders aloud; the answer is stored like a choice made on
   * the settings screen, and never asked again. A choice already stored is not asked about.
   */
  async askSpeechOnce(): Promise<void> {
    if (this.speechAsked) return
    this.speechAsked = true
    if (typeof storedChoices(platform().storage).speech === 'boolean') return
    const { confirm } = await modal(SPEECH_QUESTION)
    this.setSettings({ speech: confirm })
  }

  /** The foreground service "接单中" runs while `open` (signed in, may see orders, the shop open) and it is on. */
  keepTakingOrders(open: boolean): void {
    const service = platform().takingOrders
    if (!service.available) return
    const run = open && this.state.settings.takingOrders
    // A refusal of the system (notifications not allowed) leaves the app as it was.
    void (run ? service.start() : service.stop()).catch(() => undefined)
  }

  /** Sign-out: nothing rings on for the account that left. */
  forgetPending(): void {
    this.stopRinging()
  }

  /** The banner's count: new orders that still wait, while the re-ring is on. */
  get waiting(): number {
    return this.state.settings.repeatSeconds > 0 ? this.state.pending.length : 0
  }

  handlePush(payload: PushPayload): void {
    if (payload.type === 'new_order') {
      for (const order of recordsOf(payload.data)) this.arrived(order, false)
    } else if (payload.type === 'order_handled') {
      const id = pushData(payload, 'order_handled')?.id
      if (id !== undefined) this.handled(String(id))
    } else if (payload.type === 'test_push') {
      const nonce = pushData(payload, 'test_push')?.nonce
      if (nonce === undefined) return
      // The push may come before the reply that names it: it is kept for the check that asks next.
      const waiting = this.testPushes.get(nonce)
      if (waiting) waiting()
      else this.testPushesHeard.add(nonce)
    }
  }

  /** Resolves true once the test push named by `nonce` has arrived, false after `timeoutMs`. */
  waitForTestPush(nonce: string, timeoutMs: number): Promise<boolean> {
    if (this.testPushesHeard.delete(nonce)) return Promise.resolve(true)
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.testPushes.delete(nonce)
        resolve(false)
      }, timeoutMs)
      this.testPushes.set(nonce, () => {
        clearTimeout(timer)
        this.testPushes.delete(nonce)
        resolve(true)
      })
    })
  }

  /** A new order reached this phone (a push, already sounded by the store, or a catch-up). */
  private arrived(order: Partial<OrderRecord>, caughtUp: boolean): boolean {
    const id = String(order.id)
    if (this.seen.has(id) || this.handledIds.has(id)) return false
    this.seen.add(id)
    const numeric = Number(id)
    if (Number.isFinite(numeric)) this.lastId = Math.max(this.lastId ?? 0, numeric)
    const store = useStateStore()
    if (!store.checkPermission('order_list')) return false
    const { settings } = this.state
    if (settings.repeatSeconds > 0) {
      this.state.pending.push({ id, orderNo: order.order_no ?? '', since: Date.now() })
      this.schedule()
    }
    if (settings.speech) this.speakLater(orderSpeech(order))
    if (settings.liveList && !caughtUp) eventBus.emit(ORDER_ARRIVED, order)
    return true
  }

  private handled(id: string): void {
    this.handledIds.add(id)
    const left = this.state.pending.filter((order) => order.id !== id)
    if (left.length !== this.state.pending.length) this.state.pending = left
    if (left.length === 0) this.stopTimer()
    if (this.state.settings.liveList) eventBus.emit(ORDER_HANDLED, id)
  }

  private schedule(): void {
    const seconds = this.state.settings.repeatSeconds
    if (this.timer !== undefined || seconds === 0 || this.state.pending.length === 0) return
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.ringAgain()
      this.schedule()
    }, seconds * 1000)
  }

  private ringAgain(): void {
    const store = useStateStore()
    const { pending } = this.state
    if (pending.length === 0 || !store.hasLogin) return
    const oldest = Math.min(...pending.map((order) => order.since))
    this.ring(Date.now() - oldest >= ESCALATE_AFTER_MS)
    platform().vibration.long()
    if (this.state.settings.speech) this.speakLater(`您有${pending.length}个新订单待处理`)
  }

  /**
   * A repeated ring is the order sound again; its address carries the fragment "#repeat" (players ignore
   * it, the cache holds one copy), so a log of what played tells a reminder from the first sound.
   */
  private ring(urgent: boolean, repeat = true): void {
    const base = `${useServiceClient()._config.baseUrl}/voice/shop/`
    if (urgent) platform().audio.play(`${base}${URGENT_SOUND}`)
    else platform().audio.play(`${base}new_order.mp3${repeat ? '#repeat' : ''}`)
  }

  private speakLater(text: string): void {
    setTimeout(() => {
      // A device that cannot speak simply stays quiet.
      platform()
        .speech.speak(text)
        .catch(() => undefined)
    }, SPEECH_AFTER_MS)
  }

  private stopTimer(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }

  private stopRinging(): void {
    this.stopTimer()
    this.state.pending = []
  }

  private channel(up: boolean): void {
    this.state.channelUp = up
    this.updateOffline()
    if (!up) {
      this.wasDown = true
      return
    }
    if (this.lastId === null || this.wasDown) void this.catchUp()
  }

  private network(up: boolean): void {
    this.networkUp = up
    this.updateOffline()
    if (!up) this.wasDown = true
    // The channel may not have noticed a short drop; the service is asked either way.
    else if (this.wasDown) void this.catchUp()
  }

  private updateOffline(): void {
    this.state.offline = this.state.settings.catchUp && !(this.state.channelUp && this.networkUp)
  }

  /** Asks the service what this phone missed and alerts once for each order it had not heard of. */
  async catchUp(): Promise<void> {
    const store = useStateStore()
    if (!this.state.settings.catchUp || !store.hasLogin || !store.checkPermission('order_list')) return
    this.wasDown = false
    const reply = await fetchMissedOrders(this.lastId)
    if (!isOne(reply.status) || !reply.data) return
    this.takeMissed(reply.data)
  }

  private takeMissed(missed: MissedOrders): void {
    const fresh = missed.orders.filter((order) => this.arrived(order, true))
    // Their pushes, kept for this device by the service, may still come: they ring no more.
    for (const order of missed.orders) markOrderHeard(platform().push, String(order.id))
    const waiting = new Set(missed.pending_ids.map(String))
    // Only the newest waiting orders are named: with more waiting, one older than all named may still wait.
    const oldestNamed = missed.pending_more === '1' ? Math.min(...missed.pending_ids.map(Number)) : 0
    for (const order of this.state.pending)
      if (!waiting.has(order.id) && Number(order.id) >= oldestNamed) this.handled(order.id)
    const last = Number(missed.last_id)
    if (Number.isFinite(last)) this.lastId = Math.max(this.lastId ?? 0, last)
    if (fresh.length > 0) {
      // One sound for the batch, as a push would have sounded; each order badges and counts as one.
      this.ring(false, false)
      useStateStore().receiveNewOrder(fresh)
      if (this.state.settings.liveList) for (const order of fresh) eventBus.emit(ORDER_ARRIVED, order)
    }
    if (this.state.settings.liveList) eventBus.emit(COUNTERS_CHANGED, missed.counters)
  }
}

/** One keeper per device adapter: an app built again over another (a test's) starts afresh. */
const keepers = new WeakMap<Platform, OrderAlerts>()

/** The app's one alert keeper, started by the banner when it mounts. */
export function useOrderAlerts(): OrderAlerts {
  const device = platform()
  let keeper = keepers.get(device)
  if (!keeper) keepers.set(device, (keeper = new OrderAlerts()))
  return keeper
}
