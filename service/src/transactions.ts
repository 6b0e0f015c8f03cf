import type { Db } from './db.ts'
import { errorCode } from './error-code.ts'

/**
 * PostgreSQL ends one of two transactions that wait on each other's rows (deadlock_detected, 40P01) or
 * could not be put in one order (serialization_failure, 40001); nothing of it was written, so it may simply
 * run again. SQLite writes one transaction at a time and never says either.
 */
export function isRetriable(err: unknown): boolean {
  const code = errorCode(err)
  return code === '40P01' || code === '40001'
}

/** Runs the work in a transaction, again (up to `attempts` in all) when the database ended it for a retry. */
export async function retriedTransaction<T>(db: Db, work: (trx: Db) => Promise<T>, attempts = 3): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work)
    } catch (err) {
      if (attempt >= attempts || !isRetriable(err)) throw err
    }
  }
}
