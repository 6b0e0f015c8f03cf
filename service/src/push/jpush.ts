import type { PushEnvelope, PushSender } from '../outside.ts'
import { alertText, DEFAULT_PUSH_KINDS, isAnnouncement, notificationPayload, type PushKind } from './kinds.ts'
import { ORDER_CHANNEL_ID, ORDER_VENDOR_CHANNELS } from './vendor-channels.ts'

export interface JPushSettings {
  appKey: string
  masterSecret: string
  /** The REST service's origin; tests point it at a local fake. */
  baseUrl?: string
  kinds?: readonly PushKind[]
  /** Deliver through Apple's production gateway rather than its sandbox. */
  production?: boolean
  timeoutMs?: number
  /**
   * New orders (and the self-check's test) ring with the order sound in the background: Android's "new_order"
   * notification channel and the sound file of the iOS bundle, through the phone makers' services too.
   * Default on; off: the system's default sound.
   */
  orderSound?: boolean
}

/** The pushes that ring like an order when the app is in the background. */
const ORDER_SOUND_TYPES = new Set(['new_order', 'test_push'])

export const JPUSH_BASE_URL = 'https://api.jpush.cn'

/** The REST service takes at most this many registration ids per request. */
const AUDIENCE_LIMIT = 1000

/**
 * Pushes through JPush's REST push API (v3): Basic authorisation with the app key and master secret, the
 * audience by registration id. A custom message carries the payload's JSON text as `msg_content`, a
 * notification as `extras.payload`; the plugin hands either to the app. By default a new order goes as
 * both: the notification rings while the app is in the background or swiped away (the custom message
 * reaches only a running app), the custom message carries the whole order to a running one; the app
 * handles an order once, whichever of the two comes first.
 */
export class JPushSender implements PushSender {
  private readonly endpoint: string
  private readonly authorization: string
  private readonly kinds: readonly PushKind[]

  constructor(
    private readonly settings: JPushSettings,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {
    this.endpoint = new URL('/v3/push', settings.baseUrl ?? JPUSH_BASE_URL).toString()
    const credentials = Buffer.from(`${settings.appKey}:${settings.masterSecret}`).toString('base64')
    this.authorization = `Basic ${credentials}`
    this.kinds = settings.kinds ?? DEFAULT_PUSH_KINDS
  }

  async send(clientIds: readonly string[], message: PushEnvelope): Promise<void> {
    const ids = [...new Set(clientIds)]
    for (let i = 0; i < ids.length; i += AUDIENCE_LIMIT) {
      await this.post(this.body(ids.slice(i, i + AUDIENCE_LIMIT), message))
    }
  }

  private body(audience: string[], message: PushEnvelope): Record<string, unknown> {
    const options = { time_to_live: 86400, apns_production: this.settings.production === true }
    const body: Record<string, unknown> = {
      platform: 'all',
      audience: { registration_id: audience },
      options,
    }
    // Only what a person must hear of shows in the tray; the rest (an order handled elsewhere, a busy pause)
    // tells a running app something: a silent custom message, never a notification.
    const silent = !isAnnouncement(message)
    if (this.kinds.includes('message') || silent) {
      body.message = { msg_content: JSON.stringify(message), extras: { type: message.type } }
    }
    if (this.kinds.includes('notification') && !silent) {
      const alert = alertText(message)
      // Text values only: extras pass through each system's own message format on the way to the app.
      const extras = { type: message.type, payload: JSON.stringify(notificationPayload(message)) }
      const orderSound = this.settings.orderSound !== false && ORDER_SOUND_TYPES.has(message.type)
      body.notification = {
        alert,
        android: {
          alert,
          extras,
          ...(orderSound ? { channel_id: ORDER_CHANNEL_ID, sound: 'new_order', priority: 2 } : {}),
        },
        ios: { alert, sound: orderSound ? 'new_order.wav' : 'default', extras },
      }
      if (orderSound) body.options = { ...options, third_party_channel: ORDER_VENDOR_CHANNELS }
    }
    return body
  }

  private async post(body: Record<string, unknown>): Promise<void> {
    const response = await this.fetchImpl(this.endpoint, {
      method: 'POST',
      headers: { authorization: this.authorization, 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(this.settings.timeoutMs ?? 10_000),
    })
    if (response.ok) return
    // The error record names the cause; the request, which holds the credentials, is never repeated in it.
    const detail = await response.text().catch(() => '')
    throw new Error(`JPush refused the push: HTTP ${response.status} ${detail.slice(0, 300)}`)
  }
}

/** JPush when both credentials are in the environment, otherwise nothing (the development channel). */
export function jpushFromEnv(
  env: Record<string, string | undefined>,
  kinds: readonly PushKind[],
): JPushSettings | undefined {
  const appKey = env.JPUSH_APP_KEY?.trim()
  const masterSecret = env.JPUSH_MASTER_SECRET?.trim()
  if (!appKey && !masterSecret) return undefined
  if (!appKey || !masterSecret) throw new Error('JPUSH_APP_KEY and JPUSH_MASTER_SECRET are set together')
  return {
    appKey,
    masterSecret,
    baseUrl: env.JPUSH_BASE_URL?.trim() || undefined,
    production: env.JPUSH_PRODUCTION === '1',
    kinds,
    ...(env.JPUSH_ORDER_SOUND === '0' ? { orderSound: false } : {}),
  }
}
