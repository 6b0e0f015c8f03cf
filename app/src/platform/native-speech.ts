import type { AlertDeviceService, SpeechService } from './types.ts'

/** The operations of `@capacitor-community/text-to-speech` the app uses. */
export interface TextToSpeechPlugin {
  speak(options: { text: string; lang?: string; rate?: number; queueStrategy?: number }): Promise<void>
  isLanguageSupported(options: { lang: string }): Promise<{ supported: boolean }>
}

/** The plugin's "add to the queue" strategy: an order read while another is read waits its turn. */
const QUEUE_ADD = 1

/** Speech on phones: the system's text-to-speech engine through the plugin, in Chinese. */
export function nativeSpeech(plugin: TextToSpeechPlugin): SpeechService {
  return {
    async available() {
      try {
        return (await plugin.isLanguageSupported({ lang: 'zh-CN' })).supported
      } catch {
        return false
      }
    },
    speak: (text) => plugin.speak({ text, lang: 'zh-CN', rate: 1, queueStrategy: QUEUE_ADD }),
  }
}

/**
 * The JPush plugin's answer on whether the system shows the app's notifications: Android's
 * `isNotificationEnabled` (1 or 0), iOS's `getUserNotificationSettings` (0 when everything is off).
 */
export interface JPushNotificationQuery {
  isNotificationEnabled?(callback: (result: number) => void): void
  getUserNotificationSettings?(callback: (result: number) => void): void
}

/** The self-check on a phone: the web view's player, and the notification state the JPush plugin reports. */
export function nativeAlertDevice(
  web: AlertDeviceService,
  /** The JPush plugin's global; its query methods are looked up on it. */
  jpush: () => object | undefined,
): AlertDeviceService {
  return {
    tryPlay: (url) => web.tryPlay(url),
    // The app's web view plays without a tap.
    autoplay: () => Promise.resolve(true),
    volume: () => Promise.resolve(null),
    notifications() {
      const plugin = jpush() as JPushNotificationQuery | undefined
      const answer =
        (resolve: (state: 'granted' | 'denied') => void) =>
        (result: number): void => {
          resolve(result > 0 ? 'granted' : 'denied')
        }
      if (plugin?.isNotificationEnabled) {
        return new Promise((resolve) => plugin.isNotificationEnabled?.(answer(resolve)))
      }
      if (plugin?.getUserNotificationSettings) {
        return new Promise((resolve) => plugin.getUserNotificationSettings?.(answer(resolve)))
      }
      return Promise.resolve(null)
    },
    batteryOptimised: () => Promise.resolve(null),
    orderChannel: () => Promise.resolve(null),
    openSettings: () => Promise.resolve(false),
  }
}
