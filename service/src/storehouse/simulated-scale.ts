import type { Db } from '../db.ts'
import type { Random } from '../orders/order-goods.ts'
import { Status } from '../orders/status.ts'
import { orderHeads } from '../orders/views.ts'
import { milliText } from './quantity.ts'
import { orderedWeight, releaseLines } from './queries.ts'

/** The weight channel as a scale feeding it sees it. */
export interface WeightPublisher {
  /** Sends a reading (kilograms, decimal text) to every signed-in store-house screen of the shop; gives how many. */
  publish(shopId: number, reading: string): Promise<number>
  /** Shops with at least one store-house screen open and no real scale connected. */
  shopsWaitingForScale(): number[]
}

/** Grams a plausible reading may sit off the goal: a hand on the pan, a bag not quite full. */
const JITTER_PERCENT = 4

/**
 * A scale for development: while a store-house screen of a shop is open and no real scale of that shop is
 * connected, it publishes a reading every `everyMs`. The goal is the weight ordered of a product sold by
 * weight in one of the shop's orders waiting for release (so the readings fall within the bounds), taken in
 * turn; it settles on the goal over a few readings and then wobbles by a few percent.
 */
export function startSimulatedScale(options: {
  db: Db
  channel: WeightPublisher
  everyMs?: number
  random?: Random
  onError?: (err: unknown) => void
}): () => void {
  const random = options.random ?? Math.random
  let turn = 0
  let busy = false

  async function goalFor(shopId: number): Promise<number> {
    const orders = await options.db
      .selectFrom(orderHeads(options.db).as('o'))
      .select('o.id')
      .where('o.shop_id', '=', shopId)
      .where('o.status', 'in', [Status.accepted, Status.toPickUp])
      .where('o.has_stock_out', '=', 0)
      .orderBy('o.id', 'desc')
      .limit(10)
      .execute()
    const goals: number[] = []
    for (const o of orders) {
      const lines = await releaseLines(options.db, o.id)
      for (const productId of new Set(lines.filter((l) => l.byWeight).map((l) => l.product_id ?? 0)))
        goals.push(orderedWeight(lines, productId))
    }
    return goals.length === 0 ? 500 : goals[Math.floor(turn / 5) % goals.length]
  }

  const timer = setInterval(() => {
    if (busy) return
    const shops = options.channel.shopsWaitingForScale()
    if (shops.length === 0) return
    busy = true
    void (async () => {
      for (const shopId of shops) {
        const goal = await goalFor(shopId)
        // The first readings of a goal climb towards it, as goods are laid on the pan.
        const settle = Math.min(1, ((turn % 5) + 1) / 3)
        const wobble = 1 + ((random() * 2 - 1) * JITTER_PERCENT) / 100
        const grams = Math.max(1, Math.round((goal * settle * wobble) / 10) * 10)
        await options.channel.publish(shopId, milliText(grams))
      }
      turn++
    })()
      .catch((err: unknown) => options.onError?.(err))
      .finally(() => {
        busy = false
      })
  }, options.everyMs ?? 1500)
  timer.unref()
  return () => clearInterval(timer)
}
