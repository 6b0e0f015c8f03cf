import type { AlertDeviceService, AlertSettingsScreen, OrderChannelState } from './types.ts'

/** The notification channel the service names for new orders (created by MainActivity with the order sound). */
export const ORDER_CHANNEL_ID = 'new_order'

/** What `@capacitor/local-notifications` tells of a channel (its sound is the sound's address, or none). */
interface ChannelInfo {
  id: string
  importance?: number
  sound?: string | null
}

export interface ChannelListPlugin {
  listChannels(): Promise<{ channels: ChannelInfo[] }>
}

export interface BatteryOptimizationPlugin {
  isBatteryOptimizationEnabled(): Promise<{ enabled: boolean }>
  openBatteryOptimizationSettings(): Promise<void>
}

/** The app's own plugin (MainActivity): opens the system's notification settings of the app or of a channel. */
export interface OrderSettingsPlugin {
  open(options: { screen: 'orderChannel' | 'notifications' }): Promise<void>
}

/** What the self-check reads on Android beyond the web view: the order channel and battery optimisation. */
export function withAndroidAlertChecks(
  base: AlertDeviceService,
  plugins: { channels: ChannelListPlugin; battery: BatteryOptimizationPlugin; settings: OrderSettingsPlugin },
): AlertDeviceService {
  return {
    ...base,
    async batteryOptimised() {
      try {
        return (await plugins.battery.isBatteryOptimizationEnabled()).enabled
      } catch {
        return null
      }
    },
    async orderChannel(): Promise<OrderChannelState | null> {
      try {
        const { channels } = await plugins.channels.listChannels()
        const channel = channels.find((c) => c.id === ORDER_CHANNEL_ID)
        // Missing: the system deleted it or the app never made it; it rings like a channel switched off.
        if (!channel) return { importance: 0, sound: false }
        return {
          importance: channel.importance ?? 0,
          sound: typeof channel.sound === 'string' && channel.sound !== '',
        }
      } catch {
        // Android 7 and older have no channels.
        return null
      }
    },
    async openSettings(screen: AlertSettingsScreen) {
      try {
        if (screen === 'battery') await plugins.battery.openBatteryOptimizationSettings()
        else await plugins.settings.open({ screen })
        return true
      } catch {
        return false
      }
    },
  }
}
