import type { FastifyBaseLogger } from 'fastify'
import { pruneSessions } from '../accounts/sessions.ts'
import { unixSeconds, type Clock } from '../clock.ts'
import { pruneCodes } from '../codes/store.ts'
import type { Db } from '../db.ts'
import { pruneOutbox } from '../orders/outbox.ts'
import { pruneKept } from '../push/kept.ts'
import { pruneUnusedUploads } from '../uploads/prune.ts'
import type { FileStore } from '../uploads/store.ts'
import { pruneCounters } from './queries.ts'

/** How often the service clears what has run out. */
export const HOUSEKEEPING_MS = 60 * 60 * 1000

/** Removes ended sessions, old codes, spent counters, sent pushes, pushes kept too long and uploads nothing uses. */
export async function pruneExpired(db: Db, files: FileStore, now: number) {
  return {
    sessions: await pruneSessions(db, now),
    codes: await pruneCodes(db, now),
    counters: await pruneCounters(db, now),
    outbox: await pruneOutbox(db, now),
    keptPushes: await pruneKept(db, now),
    uploads: await pruneUnusedUploads(db, files, now),
  }
}

/** Runs `pruneExpired` now and every hour; gives the function that stops it. */
export function startHousekeeping(needs: { db: Db; files: FileStore; clock: Clock; log: FastifyBaseLogger }) {
  let running: Promise<void> | undefined
  const run = () => {
    running ??= pruneExpired(needs.db, needs.files, unixSeconds(needs.clock))
      .then((pruned) => needs.log.info({ pruned }, 'housekeeping'))
      .catch((err: unknown) => needs.log.error({ err }, 'housekeeping failed'))
      .finally(() => {
        running = undefined
      })
  }
  run()
  const timer = setInterval(run, HOUSEKEEPING_MS)
  timer.unref()
  return async () => {
    clearInterval(timer)
    await running
  }
}
