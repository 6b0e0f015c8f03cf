import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import type { Clock } from './clock.ts'
import { unixSeconds } from './clock.ts'
import type { Db } from './db.ts'

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 }
const SESSION_SECONDS = 30 * 24 * 3600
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

/** Creates a session and returns its token: 64 hex characters, of which only the digest is kept. */
export async function openSession(db: Db, clock: Clock, accountId: number): Promise<string> {
  const token = randomBytes(32).toString('hex')
  const now = unixSeconds(clock)
  await db
    .insertInto('sessions')
    .values({
      account_id: accountId,
      token_hash: digest(token),
      create_time: now,
      expire_time: now + SESSION_SECONDS,
      retire_time: null,
    })
    .execute()
  return token
}

export interface Session {
  id: number
  accountId: number
}

export async function findSession(db: Db, clock: Clock, token: string): Promise<Session | undefined> {
  if (!TOKEN_PATTERN.test(token)) return undefined
  const now = unixSeconds(clock)
  const row = await db
    .selectFrom('sessions')
    .select(['id', 'account_id'])
    .where('token_hash', '=', digest(token))
    .where('expire_time', '>', now)
    .where((eb) => eb.or([eb('retire_time', 'is', null), eb('retire_time', '>', now)]))
    .executeTakeFirst()
  return row && { id: row.id, accountId: row.account_id }
}

/** Issues the successor token; the old one lives on for the grace period only. */
export async function renewSession(db: Db, clock: Clock, session: Session): Promise<string> {
  const retireAt = unixSeconds(clock) + RENEWAL_GRACE_SECONDS
  return db.transaction().execute(async (trx) => {
    // A token renewed twice keeps its earlier, shorter deadline.
    await trx
      .updateTable('sessions')
      .set({ retire_time: retireAt })
      .where('id', '=', session.id)
      .where((eb) => eb.or([eb('retire_time', 'is', null), eb('retire_time', '>', retireAt)]))
      .execute()
    return openSession(trx, clock, session.accountId)
  })
}
