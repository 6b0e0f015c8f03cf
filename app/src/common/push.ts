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

/** What one push service's arrivals go to: every handler, each new order and test push once. */
interface Arrivals {
  handlers: ((payload: PushPayload) => void)[]
  heard: Set<string>
}

const arrivalsOf = new WeakMap<PushService, Arrivals>()

function arrivals(push: PushService): Arrivals {
  let hub = arrivalsOf.get(push)
  if (hub) return hub
  const created: Arrivals = { handlers: [], heard: new Set() }
  arrivalsOf.set(push, (hub = created))
  const deliver = (text: unknown): void => {
    const payload = readPushPayload(text)
    if (!payload) return
    const key = arrivalKey(payload)
    if (key !== null) {
      if (created.heard.has(key)) return
      remember(created, key)
    }
    for (const handle of created.handlers) handle(payload)
  }
  push.onNotification((event) => deliver(event.notificationExtras))
  push.onMessage((event) => deliver(event.extra))
  return hub
}

function remember(hub: Arrivals, key: string): void {
  hub.heard.add(key)
  // The oldest goes first: a Set iterates in the order of insertion.
  if (hub.heard.size > REMEMBERED) hub.heard.delete(hub.heard.values().next().value as string)
}

/** Hands every decoded message of both listeners to `handle`, each new order and test push once. */
export function listenForPush(push: PushService, handle: (payload: PushPayload) => void): void {
  arrivals(push).handlers.push(handle)
}

/** An order this device has alerted for by another road (the catch-up): a later push of it is a copy. */
export function markOrderHeard(push: PushService, id: string): void {
  remember(arrivals(push), `new_order:${id}`)
}
