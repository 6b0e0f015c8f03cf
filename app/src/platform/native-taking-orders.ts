import type { TakingOrdersService } from './types.ts'

/** The operations of `@capawesome-team/capacitor-android-foreground-service` the app uses. */
export interface ForegroundServicePlugin {
  createNotificationChannel(options: {
    id: string
    name: string
    description?: string
    importance?: number
  }): Promise<void>
  startForegroundService(options: {
    id: number
    title: string
    body: string
    smallIcon: string
    notificationChannelId?: string
    silent?: boolean
  }): Promise<void>
  stopForegroundService(): Promise<void>
}

/** A quiet channel of its own: the ongoing notification must not ring like an order. */
const CHANNEL = {
  id: 'taking_orders',
  name: '接单中',
  description: '营业时常驻通知栏，让新订单及时响铃',
  importance: 2,
}
const NOTIFICATION_ID = 7102

/**
 * Android's foreground service "接单中": while it runs the system does not stop the app in the background, so
 * the push connection stays up and a new order rings and is read aloud at once.
 */
export function androidTakingOrders(plugin: ForegroundServicePlugin): TakingOrdersService {
  let channel: Promise<void> | null = null
  let running = false
  return {
    available: true,
    async start() {
      if (running) return
      running = true
      try {
        channel ??= plugin.createNotificationChannel(CHANNEL)
        await channel
        await plugin.startForegroundService({
          id: NOTIFICATION_ID,
          title: '接单中',
          body: '店铺营业中，新订单会立即响铃提醒',
          smallIcon: 'ic_stat_taking_orders',
          notificationChannelId: CHANNEL.id,
          silent: true,
        })
      } catch (err) {
        running = false
        channel = null
        throw err
      }
    },
    async stop() {
      if (!running) return
      running = false
      await plugin.stopForegroundService()
    },
  }
}
