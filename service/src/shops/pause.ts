import type { FastifyBaseLogger } from 'fastify'
import { todayRange, unixSeconds, type Clock } from '../clock.ts'
import type { Db } from '../db.ts'
import { type PushSender, sendPush } from '../outside.ts'
import { devicesOfAccounts } from '../push/bindings.ts'
import { memberAccountIds } from './members.ts'

/** The push that tells every phone of the shop that its pause began, moved or ended. */
export const SHOP_PAUSE = 'shop_pause'

/** Why a customer's order is refused during a busy pause. */
export const PAUSED_NOW = '店铺暂停接单中,请稍后再试'

/** How often the service looks for pauses that have run out. */
export const PAUSE_CHECK_MS = 5_000

/** The end of the shop's pause as it holds now: a pause whose moment has passed is no pause. */
export function pausedUntil(shop: { pause_until: number }, now: number): number {
  return shop.pause_until > now ? shop.pause_until : 0
}

/** When a pause of so many minutes, begun now, ends. */
export function pauseEnd(minutes: number, now: number, timeZone: string): number {
  if (minutes > 0) return now + minutes * 60
  return todayRange({ now: () => now * 1000 }, timeZone)[1]
}

export async function setPause(db: Db, shopId: number, until: number, now: number): Promise<void> {
  await db
    .updateTable('shops')
    .set({ pause_until: until, update_time: now })
    .where('id', '=', shopId)
    .execute()
}

/** Tells every phone of the shop where its pause stands (0: taking orders). */
export async function pushPause(db: Db, push: PushSender, shopId: number, until: number): Promise<void> {
  const devices = await devicesOfAccounts(db, await memberAccountIds(db, shopId))
  if (devices.length > 0)
    await sendPush(push, devices, { type: SHOP_PAUSE, data: { pause_until: String(until) } })
}

/**
 * Ends the pauses whose moment has come and tells the shops' phones, whether or not any phone is open:
 * orders are taken again from that moment in any case (`pausedUntil`), this clears the row and rings the
 * news. The update is conditional on the pause it read, so of several instances only one tells each shop.
 */
export async function endDuePauses(db: Db, push: PushSender, now: number): Promise<number[]> {
  const due = await db
    .selectFrom('shops')
    .select(['id', 'pause_until'])
    .where('pause_until', '>', 0)
    .where('pause_until', '<=', now)
    .execute()
  const ended: number[] = []
  for (const shop of due) {
    const result = await db
      .updateTable('shops')
      .set({ pause_until: 0 })
      .where('id', '=', shop.id)
      .where('pause_until', '=', shop.pause_until)
      .executeTakeFirst()
    if (result.numUpdatedRows !== 1n) continue
    ended.push(shop.id)
    await pushPause(db, push, shop.id, 0)
  }
  return ended
}

/** Runs `endDuePauses` every few seconds; gives the function that stops it. */
export function startPauseEnder(needs: { db: Db; push: PushSender; clock: Clock; log: FastifyBaseLogger }) {
  let running: Promise<void> | undefined
  const run = () => {
    running ??= endDuePauses(needs.db, needs.push, unixSeconds(needs.clock))
      .then((ended) => {
        if (ended.length > 0) needs.log.info({ shops: ended }, 'busy pauses ended')
      })
      .catch((err: unknown) => needs.log.error({ err }, 'ending busy pauses failed'))
      .finally(() => {
        running = undefined
      })
  }
  const timer = setInterval(run, PAUSE_CHECK_MS)
  timer.unref()
  return async () => {
    clearInterval(timer)
    await running
  }
}
