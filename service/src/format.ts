/** Integer cents to yuan text with two decimals, without floating-point rounding. */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Codes and flags go out as decimal text. */
export function code(value: number | boolean): string {
  return typeof value === 'boolean' ? (value ? '1' : '0') : String(value)
}
