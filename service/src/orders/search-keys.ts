/**
 * The forms of an order's number and phone that a search reads from an index. A search by the last digits
 * of a number is a search by the first digits of the number reversed, which a sorted index answers as a
 * range; a phone is searched by its last four digits, kept as they are.
 */
export interface SearchKeys {
  order_no_rev: string
  mobile_tail: string
}

export const reversed = (text: string): string => Array.from(text).reverse().join('')

export function searchKeys(orderNo: string, mobile: string): SearchKeys {
  const digits = mobile.replace(/\D/g, '')
  return { order_no_rev: reversed(orderNo), mobile_tail: digits.length >= 4 ? digits.slice(-4) : '' }
}

/**
 * The texts that begin with `prefix` (digits) are those from `prefix` up to, not including, the prefix with
 * its last digit counted up: "129" → "13". Digits sort alike under every collation, so the range holds on
 * PostgreSQL as on SQLite. Undefined when there is no such bound ("999").
 */
export function prefixEnd(prefix: string): string | undefined {
  const digits = Array.from(prefix)
  while (digits.length > 0) {
    const last = digits.pop() ?? '9'
    if (last !== '9') return digits.join('') + String(Number(last) + 1)
  }
  return undefined
}
