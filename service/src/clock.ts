/** The service's notion of now, injected so that tests can move time. */
export interface Clock {
  /** Milliseconds since the Unix epoch: for what is stored and shown. */
  now(): number
  /**
   * Milliseconds that only ever move forward, for waiting (paces, leases): a wall clock set back by an hour
   * must not stop them for an hour. A clock without one (a test's) waits by `now`.
   */
  monotonic?(): number
}

export const systemClock: Clock = { now: () => Date.now(), monotonic: () => performance.now() }

export function monotonicMs(clock: Clock): number {
  return clock.monotonic ? clock.monotonic() : clock.now()
}

export function unixSeconds(clock: Clock): number {
  return Math.floor(clock.now() / 1000)
}

interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const formatters = new Map<string, Intl.DateTimeFormat>()

function wallTime(ms: number, timeZone: string): WallTime {
  let formatter = formatters.get(timeZone)
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formatters.set(timeZone, formatter)
  }
  // One formatting per value: the parts are read off one list (each call costs several microseconds).
  const wall: WallTime = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 }
  for (const { type, value } of formatter.formatToParts(ms))
    if (type in wall) wall[type as keyof WallTime] = Number(value)
  return wall
}

/** Offset of the zone from UTC at that instant, in milliseconds. */
function zoneOffset(ms: number, timeZone: string): number {
  const w = wallTime(ms, timeZone)
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(ms / 1000) * 1000
}

/** The instant a wall-clock date begins in the zone; two passes settle a change of offset that day. */
function startOfDay(year: number, month: number, day: number, timeZone: string): number {
  const guess = Date.UTC(year, month - 1, day)
  const first = guess - zoneOffset(guess, timeZone)
  return guess - zoneOffset(first, timeZone)
}

/** A wall-clock date; `month` 1 to 12. */
export interface LocalDate {
  year: number
  month: number
  day: number
}

/** The date an instant (Unix seconds) falls on in the zone. */
export function localDate(unix: number, timeZone: string): LocalDate {
  const w = wallTime(unix * 1000, timeZone)
  return { year: w.year, month: w.month, day: w.day }
}

/** The Unix second a date begins in the zone; a day past the month's end runs on into the next. */
export function dayStart(date: LocalDate, timeZone: string): number {
  return startOfDay(date.year, date.month, date.day, timeZone) / 1000
}

/** Today in the platform's time zone, as [start, end) in Unix seconds. */
export function todayRange(clock: Clock, timeZone: string): [number, number] {
  const w = wallTime(clock.now(), timeZone)
  const start = startOfDay(w.year, w.month, w.day, timeZone)
  const end = startOfDay(w.year, w.month, w.day + 1, timeZone)
  return [start / 1000, end / 1000]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2025-03-08 09:30" in the zone, for fields the client shows as they come. */
export function displayTime(unix: number, timeZone: string): string {
  const w = wallTime(unix * 1000, timeZone)
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}`
}

/** "20250308" in the zone, for numbers that carry their day. */
export function dayStamp(unix: number, timeZone: string): string {
  const w = wallTime(unix * 1000, timeZone)
  return `${w.year}${pad(w.month)}${pad(w.day)}`
}
