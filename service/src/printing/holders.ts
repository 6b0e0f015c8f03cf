import type { PrintHolderState } from '@lumetra/protocol'
import { signInIsLive, type Session } from '../accounts/sessions.ts'
import type { Db } from '../db.ts'
import { code } from '../format.ts'

interface Asker {
  shopId: number
  deviceId: string
  session: Session
  now: number
}

/** Nobody holds printing because the shop switched it off; no phone takes it without being asked then. */
const RELEASED = ''

async function holderOf(db: Db, shopId: number) {
  return db.selectFrom('print_holders').selectAll().where('shop_id', '=', shopId).executeTakeFirst()
}

function stateFor(asker: Asker, deviceId: string | undefined): PrintHolderState {
  return { is_holder: code(deviceId === asker.deviceId), has_holder: code(!!deviceId) }
}

const holderRow = (asker: Asker) => ({
  device_id: asker.deviceId,
  account_id: asker.session.accountId,
  session_origin: asker.session.originId,
  take_time: asker.now,
})

/** The device as the shop's printing phone, replacing whichever held it (`expected`) before. */
async function take(db: Db, asker: Asker, expected?: { device_id: string; take_time: number }) {
  const row = holderRow(asker)
  if (!expected) {
    // Of two phones asking at once, the first insert holds it; the other sees that holder.
    await db
      .insertInto('print_holders')
      .values({ shop_id: asker.shopId, ...row })
      .onConflict((oc) => oc.column('shop_id').doNothing())
      .execute()
    return
  }
  await db
    .updateTable('print_holders')
    .set(row)
    .where('shop_id', '=', asker.shopId)
    .where('device_id', '=', expected.device_id)
    .where('take_time', '=', expected.take_time)
    .execute()
}

/**
 * Who prints for the shop, as this device sees it. While no phone holds it (a new shop, or the holder's
 * sign-in has ended), the asking device takes it: a shop's only phone prints without being asked.
 */
export async function printHolder(db: Db, asker: Asker): Promise<PrintHolderState> {
  const held = await holderOf(db, asker.shopId)
  if (held?.device_id === RELEASED) return stateFor(asker, undefined)
  const lapsed =
    held !== undefined &&
    held.device_id !== asker.deviceId &&
    !(await signInIsLive(db, held.session_origin, asker.now))
  if (!held || lapsed) await take(db, asker, held)
  else if (held.device_id === asker.deviceId && held.session_origin !== asker.session.originId)
    // The same phone signed in again (or as someone else): the hold follows its new sign-in.
    await take(db, asker, held)
  return stateFor(asker, (await holderOf(db, asker.shopId))?.device_id)
}

/** "本机负责打印" switched on (this device takes it over) or off (nobody prints automatically). */
export async function setPrintHolder(db: Db, asker: Asker, on: boolean): Promise<PrintHolderState> {
  const held = await holderOf(db, asker.shopId)
  if (on) {
    if (held?.device_id !== asker.deviceId || held.session_origin !== asker.session.originId)
      await db
        .insertInto('print_holders')
        .values({ shop_id: asker.shopId, ...holderRow(asker) })
        .onConflict((oc) => oc.column('shop_id').doUpdateSet(holderRow(asker)))
        .execute()
  } else if (held?.device_id === asker.deviceId) {
    await db
      .updateTable('print_holders')
      .set({ device_id: RELEASED, take_time: asker.now })
      .where('shop_id', '=', asker.shopId)
      .where('device_id', '=', asker.deviceId)
      .execute()
  }
  return stateFor(asker, (await holderOf(db, asker.shopId))?.device_id)
}
