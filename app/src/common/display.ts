/** Small display rules shared by the shop screens. */

/** Money in yuan as the service sent it; nothing, an empty text or the number 0 shows "0.00". */
export function moneyText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0.00'
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '0.00'
}

/** A typed or received value as the text a form field holds: a text or a number as it is, else nothing. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A field left empty or holding only spaces. */
export function isBlank(value: unknown): boolean {
  return fieldText(value).trim() === ''
}
