import { readPushPayload, type PushPayload } from '@lumetra/protocol'
import type { PushService } from '@/platform'

export type { PushPayload }

/** How many arrivals are remembered to recognise a second copy. */
const REMEMBERED = 500

/**
 * What makes two arrivals the same news: a new order by its id, a test push by its nonce. A new order comes
 * as a notification and as a custom message, and again when the push channel sends what the device did not
 * acknowledge; it is handled once.
 */
function arrivalKey(payload: PushPayload): string | null {
  const data = payload.data as { id?: unknown; nonce?: unknown } | null | undefined
  if (payload.type === 'new_order' && data && (typeof data.id === 'string' || typeof data.id === 'number'))
    return `new_order:${String(data.id)}`
  if (payload.type === 'test_push' && typeof data?.nonce === 'string') return `test_push:${data.nonce}`
  return null
}

/** Hands every decoded message of both listeners to `handle`, each new order and test push once. */
export function listenForPush(push: PushService, handle: (payload: PushPayload) => void): void {
  const heard = new Set<string>()
  const deliver = (text: unknown): void => {
    const payload = readPushPayload(text)
    if (!payload) return
    const key = arrivalKey(payload)
    if (key !== null) {
      if (heard.has(key)) return
      heard.add(key)
      // The oldest goes first: a Set iterates in the order of insertion.
      if (heard.size > REMEMBERED) heard.delete(heard.values().next().value as string)
    }
    handle(payload)
  }
  push.onNotification((event) => deliver(event.notificationExtras))
  push.onMessage((event) => deliver(event.extra))
}
