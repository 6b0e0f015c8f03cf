import type { PushEnvelope } from '../outside.ts'

/**
 * How a push reaches the phone: as a custom message (handed to the running app, which plays its own sound)
 * and/or as a notification (shown by the system also while the app is in the background or swiped away).
 * Both by default: the app handles an order once, whichever of the two reaches it first.
 */
export type PushKind = 'message' | 'notification'

export const DEFAULT_PUSH_KINDS: readonly PushKind[] = ['message', 'notification']

/** "message", "notification" or both, separated by commas. */
export function parsePushKinds(text: string | undefined): readonly PushKind[] {
  if (text === undefined || text.trim() === '') return DEFAULT_PUSH_KINDS
  const kinds = text.split(',').map((k) => k.trim())
  const valid = kinds.filter((k): k is PushKind => k === 'message' || k === 'notification')
  if (valid.length !== kinds.length)
    throw new Error(`PUSH_KINDS: "message" and/or "notification", not "${text}"`)
  return [...new Set(valid)]
}

/**
 * What a person must hear of even with the app in the background: a new order, and the self-check's test.
 * Anything else (an order handled elsewhere, a busy pause) only tells a running app: a custom message alone.
 */
export function isAnnouncement(message: PushEnvelope): boolean {
  return message.type === 'new_order' || message.type === 'test_push'
}

interface OrderWords {
  product?: { product_quantity?: unknown }[]
  pay_amount?: unknown
  express_type?: unknown
}

/** "新订单，3件商品，共58元，配送", the words the app reads aloud; nothing for a record without them. */
export function orderWords(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null
  const order = data as OrderWords
  if (!Array.isArray(order.product) || typeof order.pay_amount !== 'string') return null
  const pieces = order.product.reduce((sum, line) => sum + (Number(line.product_quantity) || 0), 0)
  const amount = order.pay_amount.replace(/\.0+$/, '').replace(/(\.\d*?)0+$/, '$1')
  const parts = ['新订单']
  if (pieces > 0) parts.push(`${String(pieces)}件商品`)
  if (amount) parts.push(`共${amount}元`)
  parts.push(Number(order.express_type) === 1 ? '配送' : '自提')
  return parts.join('，')
}

/** The line a notification shows in the system's tray. */
export function alertText(message: PushEnvelope): string {
  if (message.type === 'test_push') return '订单提醒测试:收到这条即说明本机可以响铃'
  if (message.type !== 'new_order') return '您有新的消息'
  return orderWords(message.data) ?? '您有新的订单,请及时处理'
}

/**
 * What a notification carries to the app: a new order by its id and number only. A notification must stay
 * small on every system (the whole order travels in the custom message), and the app reloads the order by
 * its id when the notification is what reached it.
 */
export function notificationPayload(message: PushEnvelope): PushEnvelope {
  if (message.type !== 'new_order' || message.data === null || typeof message.data !== 'object')
    return message
  const { id, order_no } = message.data as { id?: unknown; order_no?: unknown }
  return { type: message.type, data: { id, order_no } }
}
