import { waitForGlobal } from './native-globals.ts'
import type { PushService } from './types.ts'

/** The JPush Cordova plugin as it installs itself on `window.JPush`. */
interface JPushPlugin {
  init(): void
  getRegistrationID(callback: (id: string) => void): void
}

/** A custom message: Android's plugin puts the text in `message`, iOS's in `content`. */
interface JPushMessageEvent {
  message?: string
  content?: string
  extras?: Record<string, unknown>
}

interface JPushNotificationEvent {
  title?: string
  alert?: string
  extras?: Record<string, unknown>
}

const REGISTRATION_RETRY_MS = 5000
/** How long a cold start may take before Cordova has installed `window.JPush`. */
const PLUGIN_WAIT_MS = 30000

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

function messageText(event: JPushMessageEvent): string | null {
  for (const text of [event.message, event.content]) if (typeof text === 'string' && text) return text
  return payloadFromExtras(event.extras)
}

/**
 * Push through the JPush plugin: its document events carry the same payloads as the browser channel.
 * A tap on a notification arrives as "jpush.openNotification" — on Android the only event when that tap
 * started the app — and counts as the notification unless the same one was already received while open.
 */
export function jpushService(
  target: Document = document,
  plugin = (): JPushPlugin | undefined => window.JPush,
): PushService {
  let started: Promise<JPushPlugin | undefined> | null = null
  const start = (): Promise<JPushPlugin | undefined> => {
    started ??= waitForGlobal(plugin, { target, timeoutMs: PLUGIN_WAIT_MS }).then((jpush) => {
      jpush?.init()
      return jpush
    })
    return started
  }
  const received = new Set<string>()
  return {
    getRegistrationId() {
      return new Promise((resolve) => {
        // The id is empty until the plugin has reached the push service; ask again until it has one.
        const ask = (jpush: JPushPlugin): void => {
          jpush.getRegistrationID((id) => {
            if (id) resolve({ registrationID: id })
            else setTimeout(() => ask(jpush), REGISTRATION_RETRY_MS)
          })
        }
        target.addEventListener('jpush.receiveRegistrationId', (event) => {
          const id = (event as Event & { registrationId?: string }).registrationId
          if (id) resolve({ registrationID: id })
        })
        void start().then((jpush) => jpush && ask(jpush))
      })
    },
    onMessage(listener) {
      target.addEventListener('jpush.receiveMessage', (event) => {
        const extra = messageText(event as Event & JPushMessageEvent)
        if (extra) listener({ extra })
      })
      void start()
    },
    onNotification(listener) {
      const extrasOf = (event: Event): string | null =>
        payloadFromExtras((event as Event & JPushNotificationEvent).extras)
      target.addEventListener('jpush.receiveNotification', (event) => {
        const notificationExtras = extrasOf(event)
        if (!notificationExtras) return
        received.add(notificationExtras)
        listener({ notificationExtras })
      })
      target.addEventListener('jpush.openNotification', (event) => {
        const notificationExtras = extrasOf(event)
        if (notificationExtras && !received.has(notificationExtras)) listener({ notificationExtras })
      })
      void start()
    },
  }
}

declare global {
  interface Window {
    JPush?: JPushPlugin
  }
}
