import { liveSessions, type Session } from '../accounts/sessions.ts'
import { memberAccounts } from '../shops/members.ts'
import type { Db } from '../db.ts'

/** A push registration id: JPush's are letters and digits, the development channel's 32 hexadecimal digits. */
export const CLIENT_ID = /^[A-Za-z0-9]{8,64}$/

export const CLIENT_ID_REFUSED = '设备标识格式不正确'
export const HELD_ELSEWHERE = '该设备已绑定其他账号,请先在该设备上退出登录'

/**
 * Whether the session may take the device. A binding of the same account always moves to the newer
 * session. Another account's binding moves only when the session that made it has ended (signed out,
 * expired, or its password was reset), or when this session signed in after the binding was made: the
 * registration id is known only to the device and the push service, and the app shows its sign-in only
 * once the earlier account's token has left the device, so a later sign-in that presents the id is a
 * sign-in on that device. A session older than the binding can never take it.
 */
export async function mayTakeDevice(
  db: Db,
  session: Session,
  clientId: string,
  now: number,
): Promise<boolean> {
  const binding = await db
    .selectFrom('devices as d')
    .leftJoin(liveSessions(db, now).as('s'), 's.id', 'd.session_id')
    .select(['d.account_id', 'd.update_time', 's.id as live_session'])
    .where('d.client_id', '=', clientId)
    .executeTakeFirst()
  if (!binding || binding.account_id === session.accountId) return true
  return binding.live_session === null || session.signedInAt > binding.update_time
}

export async function bindDevice(db: Db, session: Session, clientId: string, now: number): Promise<void> {
  const row = { account_id: session.accountId, session_id: session.id, update_time: now }
  await db
    .insertInto('devices')
    .values({ client_id: clientId, ...row })
    .onConflict((oc) => oc.column('client_id').doUpdateSet(row))
    .execute()
}

/** The bindings this session made, and the one named if it is the account's. */
export async function unbindDevices(db: Db, session: Session, clientId: string): Promise<void> {
  await db
    .deleteFrom('devices')
    .where('account_id', '=', session.accountId)
    .where((eb) => eb.or([eb('client_id', '=', clientId), eb('session_id', '=', session.id)]))
    .execute()
}

/** The account a device is bound to while the binding's session lives. */
export async function deviceHolder(db: Db, clientId: string, now: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('devices as d')
    .innerJoin(liveSessions(db, now).as('s'), 's.id', 'd.session_id')
    .select('d.account_id')
    .where('d.client_id', '=', clientId)
    .executeTakeFirst()
  return row?.account_id
}

/** Who may hear a push on the sockets open here, read together for all of them. */
export interface Audience {
  /** The sessions of the sockets that still live. */
  liveSessions: Set<number>
  /** The account each device is bound to while the binding's session lives. */
  holders: Map<string, number>
}

/**
 * For one push, in one query (one for each 5,000 phones): which of the sockets' sessions live, and to whom
 * each device is bound by a live session. Every live session that is a socket's or holds one of the
 * devices comes with each device it holds among those asked, or once alone.
 */
export async function pushAudience(
  db: Db,
  clientIds: readonly string[],
  sessionIds: readonly number[],
  now: number,
): Promise<Audience> {
  const audience: Audience = { liveSessions: new Set(), holders: new Map() }
  if (clientIds.length === 0) return audience
  // A statement takes some tens of thousands of values at most: a push to more phones asks in parts.
  const parts = Math.ceil(Math.max(clientIds.length, sessionIds.length) / AUDIENCE_PART)
  for (let part = 0; part < parts; part++) {
    const slice = <T>(list: readonly T[], none: T) => {
      const some = list.slice(part * AUDIENCE_PART, (part + 1) * AUDIENCE_PART)
      // An id no device or session has stands for none, where SQL wants a list.
      return some.length > 0 ? some : [none]
    }
    const clients = slice(clientIds, '')
    const sessions = slice(sessionIds, 0)
    const rows = await db
      .selectFrom(liveSessions(db, now).as('s'))
      .leftJoin('devices as d', (join) =>
        join.onRef('d.session_id', '=', 's.id').on('d.client_id', 'in', clients),
      )
      .select(['s.id', 'd.client_id', 'd.account_id'])
      .where((eb) =>
        eb.or([
          eb('s.id', 'in', sessions),
          eb('s.id', 'in', eb.selectFrom('devices').select('session_id').where('client_id', 'in', clients)),
        ]),
      )
      .execute()
    for (const row of rows) {
      audience.liveSessions.add(row.id)
      if (row.client_id !== null && row.account_id !== null)
        audience.holders.set(row.client_id, row.account_id)
    }
  }
  return audience
}

/** Phones asked about in one statement. */
const AUDIENCE_PART = 5_000

/** A renewed session keeps its devices. */
export async function moveDevicesToSession(
  trx: Db,
  fromSessionId: number,
  toSessionId: number,
): Promise<void> {
  await trx
    .updateTable('devices')
    .set({ session_id: toSessionId })
    .where('session_id', '=', fromSessionId)
    .execute()
}

/** Accounts folded into one: their devices go with them. */
export async function moveDevicesToAccount(
  trx: Db,
  fromAccountId: number,
  toAccountId: number,
): Promise<void> {
  await trx
    .updateTable('devices')
    .set({ account_id: toAccountId })
    .where('account_id', '=', fromAccountId)
    .execute()
}

/** Every binding of the account: its phones stop receiving the shop's pushes. */
export async function unbindAccount(trx: Db, accountId: number): Promise<void> {
  await trx.deleteFrom('devices').where('account_id', '=', accountId).execute()
}

/** The devices bound to these accounts. */
export async function devicesOfAccounts(db: Db, accountIds: readonly number[]): Promise<string[]> {
  if (accountIds.length === 0) return []
  const rows = await db
    .selectFrom('devices')
    .select('client_id')
    .where('account_id', 'in', accountIds)
    .orderBy('client_id')
    .execute()
  return rows.map((r) => r.client_id)
}

/** Every device bound to a member of the shop, with the member's account. */
export function shopDevices(db: Db, shopId: number) {
  return db
    .selectFrom('devices as d')
    .innerJoin(memberAccounts(db).as('m'), 'm.account_id', 'd.account_id')
    .select(['d.client_id', 'd.account_id'])
    .where('m.shop_id', '=', shopId)
    .execute()
}
