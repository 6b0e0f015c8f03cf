import { randomInt } from 'node:crypto'
import { dayStamp } from '../clock.ts'

/** The day in the platform's zone, then ten random digits: numbers carry their day but not the shop's volume. */
export function newOrderNo(now: number, timeZone: string): string {
  const digits =
    String(randomInt(0, 100_000)).padStart(5, '0') + String(randomInt(0, 100_000)).padStart(5, '0')
  return `${dayStamp(now, timeZone)}${digits}`
}

/** The customer's six-digit code, from a cryptographic source because it proves collection. */
export function newVerifyCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** The database's refusal of a second row with the same unique value (SQLite's code, PostgreSQL's 23505). */
export function isUniqueViolation(err: unknown): boolean {
  return (
    err instanceof Error && 'code' in err && (err.code === 'SQLITE_CONSTRAINT_UNIQUE' || err.code === '23505')
  )
}
