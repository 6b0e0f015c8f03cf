/** Small display rules shared by the shop screens. */

/** Money in yuan as the service sent it; nothing, an empty text or the number 0 shows "0.00". */
export function moneyText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0.00'
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '0.00'
}
