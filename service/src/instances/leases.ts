import { randomBytes } from 'node:crypto'
import { hostname } from 'node:os'
import type { Db } from '../db.ts'

/** A name for one instance of the service (several may run in one process, as in tests). */
export function newInstanceName(): string {
  return `${hostname()}:${String(process.pid)}:${randomBytes(4).toString('hex')}`
}

/**
 * Takes or renews the lease on a job for `seconds` and tells whether this holder has it: a lease nobody
 * renewed in time passes to the next who asks. One statement, so two instances asking at once cannot both
 * win.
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
  const row = await db.selectFrom('leases').select('holder').where('name', '=', lease.name).executeTakeFirst()
  return row?.holder === lease.holder
}

/** Gives the lease up, so that another instance takes the job at once instead of after it ran out. */
export async function releaseLease(db: Db, name: string, holder: string): Promise<void> {
  await db.deleteFrom('leases').where('name', '=', name).where('holder', '=', holder).execute()
}
