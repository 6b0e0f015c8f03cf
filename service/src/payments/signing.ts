import { createHmac, timingSafeEqual } from 'node:crypto'

/** The fields of a payment notification in the order they are signed. */
export interface PaymentNotification {
  pay_no: string
  trade_no: string
  /** Yuan, as the provider charged it. */
  amount: string
}

/** HMAC-SHA256 over "amount=…&pay_no=…&trade_no=…" with the notification key, lower-case hexadecimal. */
export function signNotification(secret: string, notification: PaymentNotification): string {
  const text = `amount=${notification.amount}&pay_no=${notification.pay_no}&trade_no=${notification.trade_no}`
  return createHmac('sha256', secret).update(text).digest('hex')
}

export function signatureMatches(secret: string, notification: PaymentNotification, sign: string): boolean {
  const expected = Buffer.from(signNotification(secret, notification))
  const given = Buffer.from(sign)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** A signature over any fields, sorted by name: what the apps' payment requests carry. */
export function signFields(secret: string, fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  return createHmac('sha256', secret).update(text).digest('hex')
}
