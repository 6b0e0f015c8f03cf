import type { PushService } from '@/platform'

export interface PushPayload {
  type: string
  data?: unknown
}

/** Decodes a push payload text; anything that is not a record with a text `type` is not a message. */
export function decodePushPayload(text: unknown): PushPayload | null {
  if (typeof text !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const type = (parsed as { type?: unknown }).type
  if (typeof type !== 'string' || !type) return null
  return parsed as PushPayload
}

/** Hands every decoded message of both listeners to `handle`; messages are handled once per arrival. */
export function listenForPush(push: PushService, handle: (payload: PushPayload) => void): void {
  const deliver = (text: unknown): void => {
    const payload = decodePushPayload(text)
    if (payload) handle(payload)
  }
  push.onNotification((event) => deliver(event.notificationExtras))
  push.onMessage((event) => deliver(event.extra))
}
