import type { Db } from '../db.ts'
import { serializeOn } from '../sql-dialect.ts'
import { LOCKOUT_MEMORY_SECONDS, type LimitRule } from './rules.ts'

interface Counter {
  window_start: number
  hits: number
  locked_until: number
  lockouts: number
}

/**
 * Runs in the caller's transaction, or in one of its own, holding the subject's counter so that two
 * requests (also on two instances of the service) cannot both pass.
 */
function atomically<T>(db: Db, rule: LimitRule, subject: string, work: (trx: Db) => Promise<T>): Promise<T> {
  const locked = async (trx: Db) => {
    await serializeOn(trx, `limit:${rule.scope}:${subject}`)
    return work(trx)
  }
  return db.isTransaction ? locked(db) : db.transaction().execute(locked)
}

function read(db: Db, rule: LimitRule, subject: string): Promise<Counter | undefined> {
  return db
    .selectFrom('limit_counters')
    .select(['window_start', 'hits', 'locked_until', 'lockouts'])
    .where('scope', '=', rule.scope)
    .where('subject', '=', subject)
    .executeTakeFirst()
}

async function write(db: Db, rule: LimitRule, subject: string, counter: Counter): Promise<void> {
  const keepUntil =
    Math.max(counter.window_start + rule.windowSeconds, counter.locked_until) + LOCKOUT_MEMORY_SECONDS
  const row = { ...counter, keep_until: keepUntil }
  await db
    .insertInto('limit_counters')
    .values({ scope: rule.scope, subject, ...row })
    .onConflict((oc) => oc.columns(['scope', 'subject']).doUpdateSet(row))
    .execute()
}

/** Seconds the subject must still wait under the rule; 0 when it may go on. */
export async function pauseLeft(db: Db, rule: LimitRule, subject: string, now: number): Promise<number> {
  const counter = await read(db, rule, subject)
  return counter && counter.locked_until > now ? counter.locked_until - now : 0
}

/** The window the counter is in at `now`: the current one, or a fresh one once it has ended. */
function current(counter: Counter | undefined, rule: LimitRule, now: number): Counter {
  const fresh = { window_start: now, hits: 0, locked_until: 0, lockouts: 0 }
  if (!counter) return fresh
  // A long quiet time forgets the earlier pauses, so the next one starts short again.
  const lockouts = now - counter.locked_until > LOCKOUT_MEMORY_SECONDS ? 0 : counter.lockouts
  if (counter.window_start + rule.windowSeconds <= now)
    return { ...fresh, locked_until: counter.locked_until, lockouts }
  return { ...counter, lockouts }
}

/**
 * Counts one failure. Gives the pause in seconds that this failure started (the window is full), else 0.
 */
export function countFailure(db: Db, rule: LimitRule, subject: string, now: number): Promise<number> {
  return atomically(db, rule, subject, async (trx) => {
    const counter = current(await read(trx, rule, subject), rule, now)
    counter.hits += 1
    let pause = 0
    if (counter.hits >= rule.max) {
      const base = rule.pauseSeconds ?? rule.windowSeconds
      pause = Math.min(base * 2 ** counter.lockouts, rule.longestPauseSeconds ?? base)
      counter.locked_until = now + pause
      counter.lockouts += 1
      counter.hits = 0
    }
    await write(trx, rule, subject, counter)
    return pause
  })
}

/** A success: the subject's failures and earlier pauses are forgotten. */
export async function clearFailures(db: Db, rule: LimitRule, subject: string): Promise<void> {
  await db
    .deleteFrom('limit_counters')
    .where('scope', '=', rule.scope)
    .where('subject', '=', subject)
    .execute()
}

/**
 * Takes one use of a rate. Gives 0 when taken, else the seconds until the window has room again; a refused
 * request takes nothing.
 */
export function takeTurn(db: Db, rule: LimitRule, subject: string, now: number): Promise<number> {
  return atomically(db, rule, subject, async (trx) => {
    const counter = current(await read(trx, rule, subject), rule, now)
    if (counter.hits >= rule.max) return counter.window_start + rule.windowSeconds - now
    counter.hits += 1
    await write(trx, rule, subject, counter)
    return 0
  })
}

/** Gives a use back, for a request that was refused further on and sent nothing. */
export function returnTurn(db: Db, rule: LimitRule, subject: string, now: number): Promise<void> {
  return atomically(db, rule, subject, async (trx) => {
    const counter = await read(trx, rule, subject)
    if (!counter || counter.window_start + rule.windowSeconds <= now || counter.hits === 0) return
    await write(trx, rule, subject, { ...counter, hits: counter.hits - 1 })
  })
}

/** Forgets the counters that no longer hold anything back. */
export async function pruneCounters(db: Db, now: number): Promise<number> {
  const result = await db.deleteFrom('limit_counters').where('keep_until', '<', now).executeTakeFirst()
  return Number(result.numDeletedRows)
}
