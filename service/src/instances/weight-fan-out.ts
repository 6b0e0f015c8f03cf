import type { Db } from '../db.ts'
import type { WeightRelay } from '../storehouse/weight-channel.ts'
import { listenTo, notify, type Listening, type ListenState, type Log } from './notifications.ts'

/** PostgreSQL's channel that carries scale readings to every instance. */
export const WEIGHT_NOTIFY_CHANNEL = 'lumetra_weight'

interface Reading {
  shopId: number
  reading: string
}

/**
 * Scale readings across instances: a shop's scale gateway may be connected to one instance while its
 * store-house screens are open on another. A reading is published with NOTIFY; every instance, the
 * publishing one too, hands it to the screens of the shop that it holds.
 */
export class WeightFanOut implements WeightRelay {
  private readonly hearers = new Set<(shopId: number, reading: string) => void>()
  private listening: Listening | undefined

  private constructor(private readonly db: Db) {}

  /** Listens before it returns, so that no reading published after the start is missed. */
  static async start(db: Db, url: string, log?: Log): Promise<WeightFanOut> {
    const fanOut = new WeightFanOut(db)
    fanOut.listening = await listenTo(
      url,
      WEIGHT_NOTIFY_CHANNEL,
      (payload) => {
        const { shopId, reading } = JSON.parse(payload) as Reading
        for (const hear of fanOut.hearers) hear(shopId, reading)
      },
      { log },
    )
    return fanOut
  }

  async publish(shopId: number, reading: string): Promise<void> {
    const text = JSON.stringify({ shopId, reading } satisfies Reading)
    await notify(this.db, WEIGHT_NOTIFY_CHANNEL, text)
  }

  listen(hear: (shopId: number, reading: string) => void): () => void {
    this.hearers.add(hear)
    return () => this.hearers.delete(hear)
  }

  async close(): Promise<void> {
    await this.listening?.close()
  }

  /** For the health check. */
  state(): ListenState | undefined {
    return this.listening?.state()
  }
}
