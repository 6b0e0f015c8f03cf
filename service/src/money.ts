import { parseYuan } from '@lumetra/protocol'

/**
 * Money is exact: integer cents in the database and in every sum, yuan as decimal text on the wire.
 * Nothing here goes through a float.
 */

/** Integer cents to yuan text with two decimals: 12345 → "123.45", -5 → "-0.05". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Yuan text with at most two decimals to integer cents (the protocol's one rule); undefined for any other text. */
export { parseYuan }

/** Yuan text written in our own code (seed data, settings) to cents; a malformed text is a programming error. */
export function centsOf(text: string): number {
  const cents = parseYuan(text)
  if (cents === undefined) throw new Error(`not an amount of yuan: ${text}`)
  return cents
}
