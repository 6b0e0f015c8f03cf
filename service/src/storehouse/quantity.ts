/** Quantities of the store-house as exact integer thousandths; nothing here goes through a float sum. */

const DECIMAL = /^(\d{1,6})(?:\.(\d{1,3}))?$/

/**
 * "0.63" → 630. A number is read by its shortest decimal form, so 0.63 is 630 while a sum such as
 * 0.6300000000000001 (more than three decimals) is refused. Undefined for anything else.
 */
export function parseMilli(value: unknown): number | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string') return undefined
  const m = DECIMAL.exec(text.trim())
  if (!m) return undefined
  return Number(m[1]) * 1000 + Number((m[2] ?? '').padEnd(3, '0'))
}

/** 630 → "0.63", 2000 → "2", 1250 → "1.25". */
export function milliText(milli: number): string {
  const whole = Math.floor(milli / 1000)
  const rest = String(milli % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '')
  return rest === '' ? String(whole) : `${whole}.${rest}`
}

/** Whether `quantity` lies within min % and max % of `ordered`, compared exactly (bounds included). */
export function withinBounds(quantity: number, ordered: number, minPercent: number, maxPercent: number) {
  return {
    low: quantity * 100 < ordered * minPercent,
    high: quantity * 100 > ordered * maxPercent,
  }
}
