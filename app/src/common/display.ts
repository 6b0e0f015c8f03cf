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

/** A phone number as shown to people at the counter: "139****5678"; short or odd numbers stay as they are. */
export function maskedPhone(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : text
}
