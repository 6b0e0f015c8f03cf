import { createHash, timingSafeEqual } from 'node:crypto'
import { displayTime } from '../clock.ts'

const MINUTE = 60

/**
 * The clock text the app builds for its code request, here read in the platform's zone: the year minus
 * 1900, "-", the month from 0 followed by "1-", the day, a blank, the hour, ":" and the minute, all
 * without leading zeros. 5 March 2025 at 09:07 gives "125-21-5 9:7".
 */
export function verificationTimeText(unix: number, timeZone: string): string {
  // displayTime gives "YYYY-MM-DD HH:MM" in the zone.
  const [year, month, day, hour, minute] = displayTime(unix, timeZone).split(/[- :]/).map(Number)
  return `${year - 1900}-${month - 1}1-${day} ${hour}:${minute}`
}

/** Lower-case hexadecimal MD5 of the UTF-8 bytes of the secret followed by the time text. */
export function codeDigest(secret: string, timeText: string): string {
  return createHash('md5')
    .update(secret + timeText, 'utf8')
    .digest('hex')
}

/** The request was made this minute or the one before, which covers a request sent on a minute's edge. */
export function digestIsFresh(digest: string, secret: string, unix: number, timeZone: string): boolean {
  if (!/^[0-9a-f]{32}$/.test(digest)) return false
  const given = Buffer.from(digest)
  return [unix, unix - MINUTE].some((at) =>
    timingSafeEqual(given, Buffer.from(codeDigest(secret, verificationTimeText(at, timeZone)))),
  )
}
