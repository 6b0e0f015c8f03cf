import { readPushPayload, type PushPayload } from '@lumetra/protocol'
import type { PushService } from '@/platform'

export type { PushPayload }

/** Hands every decoded message of both listeners to `handle`; messages are handled once per arrival. */
export function listenForPush(push: PushService, handle: (payload: PushPayload) => void): void {
  const deliver = (text: unknown): void => {
    const payload = readPushPayload(text)
    if (payload) handle(payload)
  }
  push.onNotification((event) => deliver(event.notificationExtras))
  push.onMessage((event) => deliver(event.extra))
}
