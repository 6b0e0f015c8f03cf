import type { PushService } from './types.ts'

/** The JPush Cordova plugin as it installs itself on `window.JPush`. */
interface JPushPlugin {
  init(): void
  getRegistrationID(callback: (id: string) => void): void
}

interface JPushMessageEvent {
  message?: string
  extras?: Record<string, unknown>
}

interface JPushNotificationEvent {
  title?: string
  alert?: string
  extras?: Record<string, unknown>
}

const REGISTRATION_RETRY_MS = 5000

/**
 * A push payload from the extras of a JPush event. The service puts the payload text under `payload`; on
 * Android the plugin nests the extras under "cn.jpush.android.EXTRA". Extras that carry the payload's own
 * fields are accepted too.
 */
export function payloadFromExtras(extras: Record<string, unknown> | undefined): string | null {
  if (!extras) return null
  const nested = extras['cn.jpush.android.EXTRA']
  const fields = nested !== null && typeof nested === 'object' ? (nested as Record<string, unknown>) : extras
  if (typeof fields.payload === 'string') return fields.payload
  return typeof fields.type === 'string' ? JSON.stringify(fields) : null
}

/** Push through the JPush plugin: its document events carry the same payloads as the browser channel. */
export function jpushService(
  target: Document = document,
  plugin = (): JPushPlugin | undefined => window.JPush,
): PushService {
  let started = false
  const start = (): JPushPlugin | undefined => {
    const jpush = plugin()
    if (jpush && !started) {
      started = true
      jpush.init()
    }
    return jpush
  }
  return {
    getRegistrationId() {
      return new Promise((resolve) => {
        // The id is empty until the plugin has reached the push service; ask again until it has one.
        const ask = (): void => {
          const jpush = start()
          if (!jpush) return
          jpush.getRegistrationID((id) => {
            if (id) resolve({ registrationID: id })
            else setTimeout(ask, REGISTRATION_RETRY_MS)
          })
        }
        target.addEventListener('jpush.receiveRegistrationId', (event) => {
          const id = (event as Event & { registrationId?: string }).registrationId
          if (id) resolve({ registrationID: id })
        })
        ask()
      })
    },
    onMessage(listener) {
      target.addEventListener('jpush.receiveMessage', (event) => {
        const data = event as Event & JPushMessageEvent
        const extra =
          typeof data.message === 'string' && data.message ? data.message : payloadFromExtras(data.extras)
        if (extra) listener({ extra })
      })
    },
    onNotification(listener) {
      target.addEventListener('jpush.receiveNotification', (event) => {
        const notificationExtras = payloadFromExtras((event as Event & JPushNotificationEvent).extras)
        if (notificationExtras) listener({ notificationExtras })
      })
    },
  }
}

declare global {
  interface Window {
    JPush?: JPushPlugin
  }
}
