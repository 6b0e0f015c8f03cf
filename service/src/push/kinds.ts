import type { PushEnvelope } from '../outside.ts'

/**
 * How a push reaches the phone: as a custom message (handed to the running app, which plays its own sound)
 * and/or as a notification (shown by the system also while the app is in the background). The app handles
 * every arrival, so sending both makes it sound and count the order twice; one kind is the default.
 */
export type PushKind = 'message' | 'notification'

export const DEFAULT_PUSH_KINDS: readonly PushKind[] = ['message']

/** "message", "notification" or both, separated by commas. */
export function parsePushKinds(text: string | undefined): readonly PushKind[] {
  if (text === undefined || text.trim() === '') return DEFAULT_PUSH_KINDS
  const kinds = text.split(',').map((k) => k.trim())
  const valid = kinds.filter((k): k is PushKind => k === 'message' || k === 'notification')
  if (valid.length !== kinds.length)
    throw new Error(`PUSH_KINDS: "message" and/or "notification", not "${text}"`)
  return [...new Set(valid)]
}

/** The line a notification shows in the system's tray. */
export function alertText(message: PushEnvelope): string {
  if (message.type === 'test_push') return '订单提醒测试:收到这条即说明本机可以响铃'
  return message.type === 'new_order' ? '您有新的订单,请及时处理' : '您有新的消息'
}
