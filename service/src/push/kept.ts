import type { Db } from '../db.ts'
import type { KeptPushes, PushEnvelope } from '../outside.ts'

/**
 * How long the development channel keeps a push for a device that has not acknowledged it: long enough for
 * a phone to come back after the service restarted or its network dropped. A phone away for longer asks
 * the service what it missed (getMissedOrders) when it is back.
 */
export const KEEP_SECONDS = 15 * 60

/** Keeps the push once for each device, until the device acknowledges it or it is too old. */
export async function keepPush(
  db: Db,
  clientIds: readonly string[],
  message: PushEnvelope,
  now: number,
): Promise<KeptPushes> {
  const ids = [...new Set(clientIds)]
  if (ids.length === 0) return {}
  const payload = JSON.stringify(message)
  const rows = await db
    .insertInto('push_kept')
    .values(ids.map((client_id) => ({ client_id, payload, create_time: now })))
    .returning(['id', 'client_id'])
    .execute()
  return Object.fromEntries(rows.map((row) => [row.client_id, row.id]))
}

export interface KeptPush {
  id: number
  message: PushEnvelope
}

/** What the device has not acknowledged yet, oldest first. */
export async function keptFor(db: Db, clientId: string, now: number): Promise<KeptPush[]> {
  const rows = await db
    .selectFrom('push_kept')
    .select(['id', 'payload'])
    .where('client_id', '=', clientId)
    .where('create_time', '>', now - KEEP_SECONDS)
    .orderBy('id')
    .limit(500)
    .execute()
  return rows.map((row) => ({ id: row.id, message: JSON.parse(row.payload) as PushEnvelope }))
}

/** The device has the push: it is not sent again. Only the device's own copy goes. */
export async function acknowledgeKept(db: Db, clientId: string, id: number): Promise<void> {
  await db.deleteFrom('push_kept').where('id', '=', id).where('client_id', '=', clientId).execute()
}

/** Forgets pushes kept past their time. */
export async function pruneKept(db: Db, now: number): Promise<number> {
  const result = await db
    .deleteFrom('push_kept')
    .where('create_time', '<=', now - KEEP_SECONDS)
    .executeTakeFirst()
  return Number(result.numDeletedRows)
}
