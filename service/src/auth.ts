import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import type { Clock } from './clock.ts'
import { compiledQuery } from './compiled-query.ts'
import { unixSeconds } from './clock.ts'
import type { Db } from './db.ts'

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 }
const DAY = 24 * 3600
/** A token works this long unless renewed. */
export const SESSION_SECONDS = 30 * DAY
/** No renewal takes a session past this long after its sign-in: then the person signs in again. */
export const SESSION_LIFE_SECONDS = 90 * DAY
/** How long a renewed token keeps working, for requests that left with it before the renewal. */
export const RENEWAL_GRACE_SECONDS = 60

function derive(password: string, salt: Buffer, N: number, r: number, p: number, keylen: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keylen, { N, r, p, maxmem: 256 * N * r }, (err, key) => {
      if (err) reject(err)
      else resolve(key)
    })
  })
}

/** "scrypt$N$r$p$salt$key" — the parameters travel with the hash so they can be raised later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const { N, r, p, keylen } = SCRYPT
  const key = await derive(password, salt, N, r, p, keylen)
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(N),
    Number(r),
    Number(p),
    expected.length,
  )
  return timingSafeEqual(actual, expected)
}

// Unknown numbers cost as much time as wrong passwords, so timing does not tell which numbers exist.
let decoy: Promise<string> | undefined
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'))
  return decoy
}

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

/**
 * Issues the successor token; the old one lives on for the grace period only. The successor keeps the
 * sign-in's time, so it expires no later than the fixed life allows, and takes over the device bindings.
 */
export async function renewSession(db: Db, clock: Clock, session: Session): Promise<string> {
  const now = unixSeconds(clock)
  const retireAt = now + RENEWAL_GRACE_SECONDS
  return db.transaction().execute(async (trx) => {
    // A token renewed twice keeps its earlier, shorter deadline.
    await trx
      .updateTable('sessions')
      .set({ retire_time: retireAt })
      .where('id', '=', session.id)
      .where((eb) => eb.or([eb('retire_time', 'is', null), eb('retire_time', '>', retireAt)]))
      .execute()
    const next = await insertSession(trx, now, session.accountId, {
      signedInAt: session.signedInAt,
      originId: session.originId,
    })
    await trx
      .updateTable('devices')
      .set({ session_id: next.id })
      .where('session_id', '=', session.id)
      .execute()
    return next.token
  })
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
