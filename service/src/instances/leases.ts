import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { hostname } from 'node:os'
import { dirname, join } from 'node:path'
import { monotonicMs, unixSeconds, type Clock } from '../clock.ts'
import type { Db } from '../db.ts'

/** A name for one instance of the service (several may run in one process, as in tests). */
export function newInstanceName(): string {
  return `${hostname()}:${String(process.pid)}:${randomBytes(4).toString('hex')}`
}

const IDENTITY = /^[\w.:@-]{1,100}$/

/**
 * Who this instance is across its restarts: INSTANCE_ID, or for an SQLite file the identity kept beside it
 * (one file is one instance), written on the first start. A restart after a hard kill then finds the lease
 * its earlier self held and takes it at once. Without either (PostgreSQL, no INSTANCE_ID) each start is
 * someone new, and a lease left by a killed instance passes on once it runs out.
 */
export function instanceIdentity(place: {
  env: Record<string, string | undefined>
  dbFile?: string
}): string {
  const named = place.env.INSTANCE_ID?.trim()
  if (named) {
    if (!IDENTITY.test(named)) throw new Error('INSTANCE_ID: letters, digits and . : @ _ - only')
    return named
  }
  if (!place.dbFile || place.dbFile === ':memory:') return newInstanceName()
  const file = join(dirname(place.dbFile), 'instance-id')
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim()
    if (IDENTITY.test(kept)) return kept
  }
  const identity = newInstanceName()
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, `${identity}\n`)
  return identity
}

interface LeaseRow {
  holder: string
  expire_time: number
}

/**
 * A job only one instance runs at a time (the simulator), held by renewing a row. The row's expiry is wall
 * time, so that an instance that starts later can read it; but waiting on another holder is measured on
 * this instance's own monotonic clock: a row nobody renewed for `seconds` of it passes on, whatever the
 * wall clocks say (one set back by an hour would otherwise keep a dead holder's row alive for that hour).
 */
export class Lease {
  /** The other holder's row as last seen, and when by the monotonic clock. */
  private seen: (LeaseRow & { at: number }) | undefined

  constructor(
    private readonly db: Db,
    readonly lease: { name: string; holder: string; seconds: number },
    private readonly clock: Clock,
  ) {}

  /** Takes or renews the lease; true while this instance holds it. */
  async hold(): Promise<boolean> {
    const { db, lease } = this
    if (await holdLease(db, lease, unixSeconds(this.clock))) {
      this.seen = undefined
      return true
    }
    const row = await currentRow(db, lease.name)
    if (!row) return false
    const now = monotonicMs(this.clock)
    const seen = this.seen
    if (!seen || seen.holder !== row.holder || seen.expire_time !== row.expire_time) {
      this.seen = { ...row, at: now }
      return false
    }
    if (now - seen.at < lease.seconds * 1000) return false
    // Unchanged for a whole lease: its holder stopped. Taken only if it is still that same row.
    const taken = await db
      .updateTable('leases')
      .set({ holder: lease.holder, expire_time: unixSeconds(this.clock) + lease.seconds })
      .where('name', '=', lease.name)
      .where('holder', '=', row.holder)
      .where('expire_time', '=', row.expire_time)
      .executeTakeFirst()
    this.seen = undefined
    return Number(taken.numUpdatedRows) === 1
  }

  release(): Promise<void> {
    return releaseLease(this.db, this.lease.name, this.lease.holder)
  }
}

async function currentRow(db: Db, name: string): Promise<LeaseRow | undefined> {
  return db.selectFrom('leases').select(['holder', 'expire_time']).where('name', '=', name).executeTakeFirst()
}

/**
 * Takes or renews the lease on a job for `seconds` and tells whether this holder has it: its own lease (also
 * one left by its earlier self), or one that ran out by the wall clock. One statement, so two instances
 * asking at once cannot both win.
 */
export async function holdLease(
  db: Db,
  lease: { name: string; holder: string; seconds: number },
  now: number,
): Promise<boolean> {
  const expire_time = now + lease.seconds
  await db
    .insertInto('leases')
    .values({ name: lease.name, holder: lease.holder, expire_time })
    .onConflict((oc) =>
      oc
        .column('name')
        .doUpdateSet({ holder: lease.holder, expire_time })
        .where((eb) => eb.or([eb('leases.holder', '=', lease.holder), eb('leases.expire_time', '<', now)])),
    )
    .execute()
  return (await currentRow(db, lease.name))?.holder === lease.holder
}

/** Gives the lease up, so that another instance takes the job at once instead of after it ran out. */
export async function releaseLease(db: Db, name: string, holder: string): Promise<void> {
  await db.deleteFrom('leases').where('name', '=', name).where('holder', '=', holder).execute()
}
