import { accountByMobile } from './accounts/people.ts'
import { customerCancels, customerReturns } from './aftersales/customers.ts'
import { monotonicMs, unixSeconds, type Clock } from './clock.ts'
import type { Db } from './db.ts'
import { Refusal } from './envelope.ts'
import type { PushSender } from './outside.ts'
import { CUSTOMERS, EXPECT_MINUTES, remarkFor, RIDERS } from './orders/demo.ts'
import { acceptOrder, riderStep } from './orders/lifecycle.ts'
import { sendOutbox } from './orders/outbox.ts'
import type { Random } from './orders/order-goods.ts'
import { insertPromotedOrder, promotedLines } from './orders/place.ts'
import { shopOrder, type ShopOrderRecord } from './orders/records.ts'
import { riderFor } from './orders/steps.ts'
import { riderOrdersWaiting } from './orders/views.ts'
import { customerReviews } from './reviews/customers.ts'
import { COLLECTION, COLLECTION_ADDRESS, ENTRY, RIDER_DELIVERY, Status } from './orders/status.ts'
import { DEMO_SIGN_INS } from './demo-accounts.ts'
import { orderTerms } from './shops/hours.ts'
import { shopOwnedBy } from './shops/owners.ts'
import { PAUSED_NOW } from './shops/pause.ts'
import { defaultSettings } from './settings.ts'

export type { Random } from './orders/order-goods.ts'

export interface PlaceOptions {
  /** 1 for a rider delivery, 2 for collection at the shop; left out, mostly deliveries. */
  express?: number
  timeZone?: string
  random?: Random
}

export interface PlacedOrder {
  order: ShopOrderRecord
  /** The customer's code, which the shop enters to verify a collected order. */
  verifyCode: string
}

/** Why a customer's order is refused outside the shop's business hours. */
export const CLOSED_NOW = '店铺不在营业时间,暂不接单'

const pick = <T>(items: readonly T[], random: Random): T => items[Math.floor(random() * items.length)]

/** When a customer who wants the goods in so many minutes expects them; 0 stays "as soon as possible". */
const expectAt = (now: number, minutes: number) => (minutes === 0 ? 0 : now + minutes * 60)

/**
 * A customer orders one to three of the shop's products and pays at once (status 2); the shop's bound
 * devices are told. The push is stored with the order and sent after the commit, so neither goes missing.
 */
export async function placeOrder(
  db: Db,
  push: PushSender,
  clock: Clock,
  shopId: number,
  options: PlaceOptions = {},
): Promise<PlacedOrder> {
  const random = options.random ?? Math.random
  const now = unixSeconds(clock)
  const timeZone = options.timeZone ?? defaultSettings.timeZone
  // Outside its business hours the shop takes no orders.
  const terms = await orderTerms(db, shopId, now, timeZone)
  if (!terms.open) throw new Refusal(CLOSED_NOW)
  // A busy pause takes no orders until it ends.
  if (terms.paused) throw new Refusal(PAUSED_NOW)
  // The shop's promotions price the order: discounts and flash sales its lines, the rules and coupons its total.
  const lines = await promotedLines(db, shopId, now, timeZone, random)
  const express = options.express ?? (random() < 0.7 ? RIDER_DELIVERY : COLLECTION)
  const customer = pick(CUSTOMERS, random)

  const placed = await insertPromotedOrder(
    db,
    {
      shopId,
      status: Status.new,
      express,
      lines,
      customer: { ...customer, address: express === RIDER_DELIVERY ? customer.address : COLLECTION_ADDRESS },
      remark: remarkFor(express, Math.floor(random() * 8)),
      expectTime: expectAt(now, pick(EXPECT_MINUTES, random)),
      placedAt: now,
      paidAt: now,
      notify: true,
      history: [
        { type: ENTRY.placed, w_time: now },
        { type: ENTRY.paid, w_time: now },
      ],
    },
    timeZone,
  )
  // A shop that confirms automatically has accepted the order before it hears of it.
  if (terms.autoConfirm) await acceptOrder(db, { shopId, orderId: placed.id, now })
  const order = await shopOrder(db, shopId, placed.id)
  if (!order) throw new Error(`order ${placed.id} vanished`)
  // The push was stored with the order; what the outbox owes goes out now (a failed send waits for the next round).
  await sendOutbox(db, push, clock)
  return { order, verifyCode: placed.verifyCode }
}

/** One of the platform's riders, created the first time it is needed. */
export async function riderId(db: Db, random: Random = Math.random): Promise<number> {
  return riderFor(db, pick(RIDERS, random))
}

/** The shop of the demo owner, where simulated customers order. */
export async function demoShopId(db: Db): Promise<number> {
  const owner = await accountByMobile(db, DEMO_SIGN_INS[0].mobile)
  const shopId = owner && (await shopOwnedBy(db, owner.id))
  if (shopId === undefined) throw new Error('the demo shop is missing; start with a fresh database')
  return shopId
}

/** Seconds a delivery order waits in each status before the rider moves it on. */
export interface RiderPace {
  /** 3 → 4: a rider takes the accepted order. */
  take: number
  /** 4 → 5: the rider has the goods. */
  pickUp: number
  /** 5 → 6: delivered. */
  deliver: number
}

export const DEFAULT_RIDER_PACE: RiderPace = { take: 30, pickUp: 45, deliver: 60 }

export interface SimulatorLog {
  info(details: object, message: string): void
  warn?(details: object, message: string): void
  error(details: object, message: string): void
}

/** A wall clock that moved against the monotonic one by more than this was set, not just ticking. */
const CLOCK_SET_MS = 2000

export interface SimulatorOptions {
  db: Db
  push: PushSender
  clock: Clock
  timeZone?: string
  /** Where customers order; the demo shop when left out. */
  shopId?: number
  /** A new order every so many seconds; 0 places none by itself. Default 20. */
  everySeconds?: number
  riderPace?: Partial<RiderPace>
  random?: Random
  log?: SimulatorLog
  /**
   * A plain line for each order placed, "订单 … 核销码 …", for a person trying the collection by hand
   * (development only: a code is the customer's proof of collection).
   */
  announce?: (line: string) => void
  /**
   * Asked before each timed step: false skips it. Several instances of the service share one database and
   * one simulator; only the one holding its lease runs it.
   */
  mayRun?: () => Promise<boolean>
}

export interface StepReport {
  placed: PlacedOrder | undefined
  moved: { id: number; from: number; to: number }[]
}

export interface Simulator {
  /** Places one order now, whatever the pace. */
  placeOrder(options?: PlaceOptions & { shopId?: number }): Promise<PlacedOrder>
  /** What is due by the clock: a new order when its time has come, and the riders' next moves. */
  step(): Promise<StepReport>
  /** Runs `step` on a timer until `stop`. */
  start(tickMs?: number): void
  stop(): Promise<void>
}

const RIDER_MOVES = [
  { status: Status.accepted, step: 'riderTake', pace: 'take' },
  { status: Status.toPickUp, step: 'riderPickUp', pace: 'pickUp' },
  { status: Status.delivering, step: 'riderDeliver', pace: 'deliver' },
] as const

/** Customers and riders of the demo: orders arrive at a pace, and riders carry accepted deliveries home. */
export function createSimulator(options: SimulatorOptions): Simulator {
  const { db, push, clock } = options
  const every = options.everySeconds ?? 20
  const pace = { ...DEFAULT_RIDER_PACE, ...options.riderPace }
  const random = options.random ?? Math.random
  const timeZone = options.timeZone ?? defaultSettings.timeZone
  let shop: Promise<number> | undefined =
    options.shopId === undefined ? undefined : Promise.resolve(options.shopId)
  const shopId = () => (shop ??= demoShopId(db))
  // The pace waits on the monotonic clock: a wall clock set back must not hold the next order back.
  let nextOrderAt = monotonicMs(clock) + every * 1000
  let wallAhead = clock.now() - monotonicMs(clock)
  let timer: NodeJS.Timeout | undefined
  let busy: Promise<void> | undefined

  async function place(placeOptions: PlaceOptions & { shopId?: number } = {}): Promise<PlacedOrder> {
    const target = placeOptions.shopId ?? (await shopId())
    const placed = await placeOrder(db, push, clock, target, { random, timeZone, ...placeOptions })
    options.log?.info(
      {
        order_no: placed.order.order_no,
        express_type: placed.order.express_type,
        verify_code: placed.verifyCode,
      },
      '模拟顾客下单',
    )
    options.announce?.(
      `订单 ${placed.order.order_no} 核销码 ${placed.verifyCode} (${Number(placed.order.express_type) === 1 ? '配送' : '自提'})`,
    )
    return placed
  }

  async function moveRiders(now: number): Promise<StepReport['moved']> {
    const target = await shopId()
    const moved: StepReport['moved'] = []
    for (const move of RIDER_MOVES) {
      const due = await riderOrdersWaiting(db, {
        shopId: target,
        status: move.status,
        since: now - pace[move.pace],
        now,
      })
      for (const { id } of due) {
        const rider = move.step === 'riderTake' ? await riderId(db, random) : undefined
        try {
          await riderStep(db, { shopId: target, orderId: id, now }, move.step, rider)
        } catch (err) {
          // The shop cancelled it meanwhile: nothing for the rider to do.
          if (err instanceof Refusal) continue
          throw err
        }
        moved.push({ id, from: move.status, to: move.status + 1 })
      }
    }
    return moved
  }

  /** Now and then, beside an order, a customer asks to cancel or return, or writes a review. */
  async function afterSales(now: number): Promise<void> {
    const target = await shopId()
    const roll = random()
    const done =
      roll < 0.2
        ? await customerCancels(db, target, now, random)
        : roll < 0.35
          ? await customerReturns(db, target, now, random, timeZone)
          : roll < 0.6
            ? await customerReviews(db, target, now, random)
            : undefined
    if (done) options.log?.info(done, '模拟顾客售后')
  }

  /** Tells the log when the machine's clock was set (the orders' times jump with it), once per change. */
  function noteClockSet(): void {
    const ahead = clock.now() - monotonicMs(clock)
    const moved = ahead - wallAhead
    wallAhead = ahead
    if (Math.abs(moved) <= CLOCK_SET_MS) return
    const seconds = Math.round(moved / 1000)
    options.log?.warn?.({ seconds }, seconds < 0 ? '系统时钟被调回, 模拟继续按原节奏运行' : '系统时钟被调快')
  }

  async function step(): Promise<StepReport> {
    const now = unixSeconds(clock)
    noteClockSet()
    // Riders move first, so an order placed in this step waits its full time.
    const moved = await moveRiders(now)
    let placed: PlacedOrder | undefined
    const elapsed = monotonicMs(clock)
    if (every > 0 && elapsed >= nextOrderAt) {
      nextOrderAt = elapsed + every * 1000
      try {
        placed = await place()
      } catch (err) {
        // A shop outside its hours simply gets no order this time.
        if (!(err instanceof Refusal)) throw err
      }
      await afterSales(now)
    }
    return { placed, moved }
  }

  return {
    placeOrder: place,
    step,
    start(tickMs = 1000) {
      if (timer) return
      timer = setInterval(() => {
        // A slow step is not stacked up behind: the next tick that finds it done runs again.
        busy ??= (options.mayRun ? options.mayRun() : Promise.resolve(true))
          .then((mine) => (mine ? step() : undefined))
          .then(
            () => undefined,
            (err: unknown) => options.log?.error({ err }, '模拟下单失败'),
          )
          .finally(() => {
            busy = undefined
          })
      }, tickMs)
      timer.unref()
    },
    async stop() {
      clearInterval(timer)
      timer = undefined
      await busy
    },
  }
}
