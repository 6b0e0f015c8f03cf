import { createHash, randomBytes } from 'node:crypto'
import type { Clock } from '../clock.ts'
import { compiledQuery } from '../compiled-query.ts'
import { unixSeconds } from '../clock.ts'
import type { Db } from '../db.ts'

const DAY = 24 * 3600
/** A token works this long unless renewed. */
export const SESSION_SECONDS = 30 * DAY
/** No renewal takes a session past this long after its sign-in: then the person signs in again. */
export const SESSION_LIFE_SECONDS = 90 * DAY
/** How long a renewed token keeps working, for requests that left with it before the renewal. */
export const RENEWAL_GRACE_SECONDS = 60

const TOKEN_PATTERN = /^[0-9a-f]{64}$/

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

interface Lineage {
  /** When the person signed in; renewals keep it. */
  signedInAt: number
  /** The session of that sign-in. */
  originId: number | null
}

async function insertSession(db: Db, now: number, accountId: number, lineage?: Lineage) {
  const token = randomBytes(32).toString('hex')
  const signedInAt = lineage?.signedInAt ?? now
  const { id } = await db
    .insertInto('sessions')
    .values({
      account_id: accountId,
      token_hash: digest(token),
      create_time: now,
      expire_time: Math.min(now + SESSION_SECONDS, signedInAt + SESSION_LIFE_SECONDS),
      retire_time: null,
      signed_in_time: signedInAt,
      origin_id: lineage?.originId ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return { id, token }
}

/** A sign-in: creates a session and returns its token (64 hex characters, of which only the digest is kept). */
export async function openSession(db: Db, clock: Clock, accountId: number): Promise<string> {
  return (await insertSession(db, unixSeconds(clock), accountId)).token
}

export interface Session {
  id: number
  accountId: number
  /** When the person signed in, through however many renewals. */
  signedInAt: number
  /** The session of that sign-in (this one's own id for a session that was not renewed). */
  originId: number
}

/** The sessions table narrowed to the live session of a token's digest: not signed out, expired or retired. */
export function liveSessionOf(db: Db, args: { digest: string; now: number }) {
  return db
    .selectFrom('sessions')
    .where('sessions.token_hash', '=', args.digest)
    .where('sessions.expire_time', '>', args.now)
    .where((eb) => eb.or([eb('sessions.retire_time', 'is', null), eb('sessions.retire_time', '>', args.now)]))
}

export const SESSION_COLUMNS = [
  'sessions.id',
  'sessions.account_id',
  'sessions.signed_in_time',
  'sessions.create_time',
  'sessions.origin_id',
] as const

export function sessionOf(row: {
  id: number
  account_id: number
  signed_in_time: number | null
  create_time: number
  origin_id: number | null
}): Session {
  return {
    id: row.id,
    accountId: row.account_id,
    signedInAt: row.signed_in_time ?? row.create_time,
    originId: row.origin_id ?? row.id,
  }
}

/** What a token is looked up by; undefined for a text that cannot be a token. */
export function tokenDigest(token: string): string | undefined {
  return TOKEN_PATTERN.test(token) ? digest(token) : undefined
}

const liveSession = compiledQuery((db, args: { digest: string; now: number }) =>
  liveSessionOf(db, args).select(SESSION_COLUMNS),
)

export async function findSession(db: Db, clock: Clock, token: string): Promise<Session | undefined> {
  const key = tokenDigest(token)
  if (key === undefined) return undefined
  const row = await liveSession.first(db, { digest: key, now: unixSeconds(clock) })
  return row && sessionOf(row)
}

const liveSessionById = compiledQuery((db, args: { id: number; now: number }) =>
  db
    .selectFrom('sessions')
    .select('id')
    .where('id', '=', args.id)
    .where('expire_time', '>', args.now)
    .where((eb) => eb.or([eb('retire_time', 'is', null), eb('retire_time', '>', args.now)])),
)

/** Whether the session is still live: not signed out, expired or retired. */
export async function sessionIsLive(db: Db, sessionId: number, now: number): Promise<boolean> {
  return (await liveSessionById.first(db, { id: sessionId, now })) !== undefined
}

/** Whether a sign-in still has a live session: the session itself or one renewed from it. */
export async function signInIsLive(db: Db, originId: number, now: number): Promise<boolean> {
  const row = await db
    .selectFrom('sessions')
    .select('id')
    .where((eb) => eb.or([eb('id', '=', originId), eb('origin_id', '=', originId)]))
    .where('expire_time', '>', now)
    .where((eb) => eb.or([eb('retire_time', 'is', null), eb('retire_time', '>', now)]))
    .executeTakeFirst()
  return row !== undefined
}

/**
 * Issues the successor token; the old one lives on for the grace period only. The successor keeps the
 * sign-in's time, so it expires no later than the fixed life allows. Run it in the transaction that hands
 * the old session's device bindings to the new one.
 */
export async function renewSession(
  trx: Db,
  now: number,
  session: Session,
): Promise<{ id: number; token: string }> {
  const retireAt = now + RENEWAL_GRACE_SECONDS
  // A token renewed twice keeps its earlier, shorter deadline.
  await trx
    .updateTable('sessions')
    .set({ retire_time: retireAt })
    .where('id', '=', session.id)
    .where((eb) => eb.or([eb('retire_time', 'is', null), eb('retire_time', '>', retireAt)]))
    .execute()
  return insertSession(trx, now, session.accountId, {
    signedInAt: session.signedInAt,
    originId: session.originId,
  })
}

/** The sessions that still work at `now`, for another domain to join by id (push's device bindings). */
export function liveSessions(db: Db, now: number) {
  return db
    .selectFrom('sessions')
    .select(['id', 'account_id'])
    .where('expire_time', '>', now)
    .where((eb) => eb.or([eb('retire_time', 'is', null), eb('retire_time', '>', now)]))
}

/** Sign-out: the session ends on the service, with every renewed token of the same sign-in. */
export async function endSession(db: Db, session: Session): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('account_id', '=', session.accountId)
    .where((eb) => eb.or([eb('id', '=', session.originId), eb('origin_id', '=', session.originId)]))
    .execute()
}

/** Removes the sessions that can no longer be used. */
export async function pruneSessions(db: Db, now: number): Promise<number> {
  const result = await db
    .deleteFrom('sessions')
    .where((eb) => eb.or([eb('expire_time', '<=', now), eb('retire_time', '<=', now)]))
    .executeTakeFirst()
  return Number(result.numDeletedRows)
}
