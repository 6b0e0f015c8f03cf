/**
 * A picture address written by someone outside the shop (a customer's review or return) that may be shown:
 * an http(s) address, or a path on the service itself ("/img/…", "uploads/…"). Anything else — a
 * `javascript:` or `data:` address, another host through "//", a path with a backslash, blanks or
 * control characters — is not a picture of ours to show.
 */
export function isPictureAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '' || address.length > 2048) return false
  for (let i = 0; i < address.length; i++) {
    const code = address.charCodeAt(i)
    if (code <= 0x20 || code === 0x7f || code === 0x5c) return false
  }
  if (/\s/.test(address)) return false
  if (/^https?:\/\/[^/?#]+/i.test(address)) return true
  return !address.startsWith('//') && !address.includes(':')
}

/** The addresses that may be shown, in their order. */
export const pictureAddresses = (addresses: readonly unknown[]): string[] =>
  addresses.filter(isPictureAddress)
