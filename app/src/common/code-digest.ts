import { md5 } from 'js-md5'
import type { ExpiringCache } from './cache.ts'
import { config } from './config.ts'

/** The number the last code was asked for; the forms compare it with the number they submit. */
export const CODE_MOBILE = 'codeMobile'
export const CODE_MOBILE_SECONDS = 300

/**
 * The clock text the service rebuilds to check a code request, from the phone's local time: the year
 * minus 1900, "-", the month from 0 followed by "1-", the day, a blank, the hour, ":" and the minute, all
 * without leading zeros. 5 March 2024 at 09:07 gives "124-21-5 9:7".
 */
export function verificationTimeText(at: Date): string {
  return `${at.getFullYear() - 1900}-${at.getMonth()}1-${at.getDate()} ${at.getHours()}:${at.getMinutes()}`
}

/** Lower-case hexadecimal MD5 of the UTF-8 bytes of the secret followed by the time text. */
export function codeDigest(at: Date, secret: string = config.codeSecret): string {
  return md5(secret + verificationTimeText(at))
}

/** True when a code was asked for this very number within the last five minutes. */
export function codeAskedFor(cache: ExpiringCache, mobile: string): boolean {
  const asked = cache.get(CODE_MOBILE)
  return asked !== false && String(asked) === mobile
}
