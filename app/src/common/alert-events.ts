import type { Platform } from '@/platform'
import { afterEarlyPushes, listenForPush, type PushPayload } from './push.ts'

/** What the order alerts hear: pushes, the push channel going down or up, the network going off or on. */
export interface AlertListener {
  push(payload: PushPayload): void
  channel(up: boolean): void
  network(up: boolean): void
}

export interface AlertEvents {
  /** Hands what was heard so far to `listener`, in order, then every event as it comes. */
  listen(listener: AlertListener): void
}

const heard = new WeakMap<Platform, AlertEvents>()

/**
 * Listens for the order alerts from the start of the app (one listening per device adapter). The alert
 * keeper itself loads later, with its banner once someone is signed in; nothing heard before it came is
 * lost, it is told in the order it happened.
 */
export function alertEvents(device: Platform): AlertEvents {
  let events = heard.get(device)
  if (!events) heard.set(device, (events = listenFor(device)))
  return events
}

function listenFor(device: Platform): AlertEvents {
  let listener: AlertListener | null = null
  const waiting: ((to: AlertListener) => void)[] = []
  const tell = (event: (to: AlertListener) => void): void => {
    if (listener) event(listener)
    else waiting.push(event)
  }
  listenForPush(device.push, (payload) => tell((to) => to.push(payload)))
  // A push may wait a moment for its check; what happens after it is told after it.
  const inOrder = (event: (to: AlertListener) => void): void =>
    afterEarlyPushes(device.push, () => tell(event))
  device.push.onConnectionChange?.((up) => inOrder((to) => to.channel(up)))
  if (typeof window !== 'undefined') {
    window.addEventListener('offline', () => inOrder((to) => to.network(false)))
    window.addEventListener('online', () => inOrder((to) => to.network(true)))
  }
  return {
    listen(to) {
      listener = to
      for (const event of waiting.splice(0)) event(to)
    },
  }
}
