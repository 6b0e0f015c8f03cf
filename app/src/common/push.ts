import type { PushPayload } from '@lumetra/protocol'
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
  /** What came before the payload check loaded, in order: arrivals and events told after them. */
  early: (() => void)[] | null
}

const arrivalsOf = new WeakMap<PushService, Arrivals>()

function arrivals(push: PushService): Arrivals {
  let hub = arrivalsOf.get(push)
  if (hub) return hub
  const created: Arrivals = { handlers: [], heard: new Set(), early: [] }
  arrivalsOf.set(push, (hub = created))
  const hand = (payload: PushPayload | null): void => {
    if (!payload) return
    const key = arrivalKey(payload)
    if (key !== null) {
      if (created.heard.has(key)) return
      remember(created, key)
    }
    for (const handle of created.handlers) handle(payload)
  }
  // The payload check (with the schemas) loads as listening begins; a push before it waits for it. A
  // failed load (the network was off) is tried again at the next push.
  let read: ((text: unknown) => PushPayload | null) | null = null
  let loading: Promise<void> | null = null
  const load = (): void => {
    loading ??= import('./push-reader.ts').then(
      ({ readPushPayload }) => {
        read = readPushPayload
        const early = created.early ?? []
        created.early = null
        for (const next of early) next()
      },
      () => {
        loading = null
      },
    )
  }
  load()
  const deliver = (text: unknown): void => {
    if (read) {
      hand(read(text))
      return
    }
    created.early?.push(() => hand(read?.(text) ?? null))
    load()
  }
  push.onNotification((event) => deliver(event.notificationExtras))
  push.onMessage((event) => deliver(event.extra))
  return hub
}

/** Runs `then` now, or after the pushes still waiting for their check: events keep their order. */
export function afterEarlyPushes(push: PushService, then: () => void): void {
  const early = arrivals(push).early
  if (early?.length) early.push(then)
  else then()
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
