import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { clearFailures, countFailure, pauseLeft } from './queries.ts'
import { LIMITS, waitText } from './rules.ts'

export type PasswordKind = 'login' | 'pay'

export interface PasswordAttempt {
  kind: PasswordKind
  /** The account's id; for a sign-in with a number that has no account, the number as typed. */
  account: number | string
  /** The client's address. */
  address: string
  now: number
  log?: Pick<FastifyBaseLogger, 'warn'>
}

const RULES = {
  login: { account: LIMITS.loginAccount, address: LIMITS.loginAddress, name: '密码' },
  pay: { account: LIMITS.payAccount, address: LIMITS.payAddress, name: '支付密码' },
} as const

function pausedText(kind: PasswordKind, seconds: number): string {
  return `${RULES[kind].name}错误次数过多,请${waitText(seconds)}后再试`
}

/**
 * Checks a password under the guessing limits: while the account or the address is paused it refuses
 * (Refusal with how long) before the password is even looked at. A wrong password counts against both; the
 * failure that fills a window refuses with the pause it started. A right one clears the account's count
 * (not the address's: signing in to one's own account must not wipe guesses at others).
 */
export async function checkPasswordAttempt(
  db: Db,
  attempt: PasswordAttempt,
  verify: () => Promise<boolean>,
): Promise<boolean> {
  const rules = RULES[attempt.kind]
  const account = String(attempt.account)
  const { address, now } = attempt
  const wait = Math.max(
    await pauseLeft(db, rules.account, account, now),
    await pauseLeft(db, rules.address, address, now),
  )
  if (wait > 0) throw new Refusal(pausedText(attempt.kind, wait))
  if (await verify()) {
    await clearFailures(db, rules.account, account)
    return true
  }
  const pause = Math.max(
    await countFailure(db, rules.account, account, now),
    await countFailure(db, rules.address, address, now),
  )
  if (pause > 0) {
    attempt.log?.warn({ kind: attempt.kind, account, address, pause }, 'password guessing paused')
    throw new Refusal(pausedText(attempt.kind, pause))
  }
  return false
}
