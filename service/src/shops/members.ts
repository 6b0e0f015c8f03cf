/*
 * Finds a person's place in a shop and the rights they hold there, and answers which accounts work
 * for which shop. A member is reached by session token or by account id; both ways first query
 * only ids, flags and versions, then let shopAtVersion supply the full shop row, from memory while
 * the version matches. The member built from it carries that shared row and looks rights up in the
 * database when asked.
 */
import type { PermissionName } from '@lumetra/protocol'
import { accountVersions } from '../accounts/people.ts'
import { liveSessionOf, SESSION_COLUMNS, sessionOf, tokenDigest, type Session } from '../accounts/sessions.ts'
import { unixSeconds, type Clock } from '../clock.ts'
import { compiledQuery } from '../compiled-query.ts'
import { keptPer } from '../kept-map.ts'
import type { Db } from '../db.ts'
import type { Member } from '../registry.ts'
import type { Shop } from '../schema.ts'

/**
 * Inner joins give no row for an account without a shop; account_id is unique in shop_members, so
 * there is at most one.
 */
const memberOfAccount = compiledQuery((db, args: { accountId: number }) =>
  db
    .selectFrom('shop_members as m')
    .innerJoin('shops as s', 's.id', 'm.shop_id')
    .innerJoin(accountVersions(db).as('owner'), 'owner.id', 's.owner_id')
    .select(['m.id', 'm.is_super', 'm.shop_id', 's.row_version', 'owner.row_version as owner_version'])
    .where('m.account_id', '=', args.accountId),
)

const shopById = compiledQuery((db, args: { shopId: number }) =>
  db.selectFrom('shops').selectAll().where('id', '=', args.shopId),
)

/** Every request needs its shop's row: the row as last read is used again while its version is the same. */
const keptShops = keptPer<number, Shop>(10_000)

async function shopAtVersion(db: Db, shopId: number, version: number): Promise<Shop | undefined> {
  const kept = keptShops(db)
  const copy = kept.get(shopId)
  // With no copy, or a copy at version 4 when the query saw 5, the row is read again. The fresh
  // row is kept with the version it carries itself, which may already be newer than the one asked
  // for.
  if (copy?.row_version === version) return copy
  const row = await shopById.first(db, { shopId })
  // Dropped before the test below, so a shop whose row is gone leaves no old copy behind.
  kept.delete(shopId)
  if (!row) return undefined
  // Shared by the requests that follow: nothing may write into it.
  const shop = Object.freeze(row)
  kept.set(shopId, shop)
  return shop
}

function memberFrom(db: Db, memberId: number, isSuper: boolean, shop: Shop, ownerVersion: number): Member {
  return {
    id: memberId,
    isSuper,
    shop,
    ownerVersion,
    // A super member passes without a query; for others each call asks the database, so a changed
    // role counts from the next check.
    can: async (right: PermissionName) => isSuper || (await holdsRight(db, memberId, shop.id, right)),
  }
}

export async function findMember(db: Db, accountId: number): Promise<Member | undefined> {
  const row = await memberOfAccount.first(db, { accountId })
  const shop = row && (await shopAtVersion(db, row.shop_id, row.row_version))
  return row && shop && memberFrom(db, row.id, row.is_super === 1, shop, row.owner_version)
}

/**
 * Left joins, unlike those in memberOfAccount, keep the session's row when the person has no shop;
 * the member and shop columns are then null.
 */
const sessionWithMember = compiledQuery((db, args: { digest: string; now: number }) =>
  liveSessionOf(db, args)
    .leftJoin('shop_members as m', 'm.account_id', 'sessions.account_id')
    .leftJoin('shops as s', 's.id', 'm.shop_id')
    .leftJoin(accountVersions(db).as('owner'), 'owner.id', 's.owner_id')
    .select(SESSION_COLUMNS)
    .select([
      'm.id as member_id',
      'm.is_super',
      'm.shop_id',
      's.row_version',
      'owner.row_version as owner_version',
    ]),
)

/**
 * The live session of a token and the person's place in their shop, if they have one, in one query:
 * every request of a signed-in person asks both.
 */
export async function findSignedIn(
  db: Db,
  clock: Clock,
  token: string,
): Promise<{ session: Session; member: Member | undefined } | undefined> {
  // A token without a digest matches no session, and the query is skipped.
  const key = tokenDigest(token)
  const row =
    key === undefined
      ? undefined
      : await sessionWithMember.first(db, { digest: key, now: unixSeconds(clock) })
  if (!row) return undefined
  const { member_id: memberId, shop_id: shopId, row_version: version } = row
  const shop =
    memberId === null || shopId === null || version === null
      ? undefined
      : await shopAtVersion(db, shopId, version)
  // If the shop vanished after the query, the person stays signed in, only without a member.
  return {
    session: sessionOf(row),
    member:
      memberId !== null && shop
        ? memberFrom(db, memberId, row.is_super === 1, shop, row.owner_version ?? 0)
        : undefined,
  }
}

/**
 * The role must belong to the given shop as well; one matching row is enough, however many roles
 * grant the right.
 */
const roleWithRight = compiledQuery((db, args: { memberId: number; shopId: number; right: string }) =>
  db
    .selectFrom('member_roles as mr')
    .innerJoin('shop_roles as r', 'r.id', 'mr.role_id')
    .innerJoin('role_rights as rr', 'rr.role_id', 'mr.role_id')
    .select('mr.role_id')
    .where('mr.member_id', '=', args.memberId)
    .where('r.shop_id', '=', args.shopId)
    .where('rr.right_name', '=', args.right)
    .limit(1),
)

async function holdsRight(db: Db, memberId: number, shopId: number, right: string): Promise<boolean> {
  return (await roleWithRight.first(db, { memberId, shopId, right })) !== undefined
}

export async function memberRoleIds(db: Db, member: Member): Promise<number[]> {
  const rows = await db
    .selectFrom('member_roles as mr')
    .innerJoin('shop_roles as r', 'r.id', 'mr.role_id')
    .select('r.id')
    .where('mr.member_id', '=', member.id)
    .where('r.shop_id', '=', member.shop.id)
    .orderBy('r.id')
    .execute()
  return rows.map((r) => r.id)
}

/** The accounts that work for the shop. */
export async function memberAccountIds(db: Db, shopId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('shop_members')
    .select('account_id')
    .where('shop_id', '=', shopId)
    .execute()
  return rows.map((r) => r.account_id)
}

/** Which accounts work in which shop (the owner among them), to join beside another domain's rows. */
export function memberAccounts(db: Db) {
  return db.selectFrom('shop_members').select(['account_id', 'shop_id'])
}

/** Whether the account works in the shop with this id, or in a shop that this owner owns. */
export async function worksInShop(
  db: Db,
  accountId: number,
  shop: { shopId: number | null; ownerId: number },
): Promise<boolean> {
  // With a shopId of null only the owner's shops count; otherwise either match will do, so working
  // in another shop of the same owner also gives true.
  const row = await db
    .selectFrom('shop_members as m')
    .innerJoin('shops as s', 's.id', 'm.shop_id')
    .select('m.id')
    .where('m.account_id', '=', accountId)
    .where((eb) =>
      eb.or([
        ...(shop.shopId === null ? [] : [eb('s.id', '=', shop.shopId)]),
        eb('s.owner_id', '=', shop.ownerId),
      ]),
    )
    .executeTakeFirst()
  return row !== undefined
}
