/*
 * Resolves an account to its shop membership and answers what that member may do there, from the
 * roles given to the member within that same shop.
 */
import type { PermissionName } from '@lumetra/protocol'
import type { Db } from './db.ts'
import type { Member } from './registry.ts'

/**
 * An account has at most one membership (`account_id` is unique), so the first row is the only
 * one.
 */
export async function findMember(db: Db, accountId: number): Promise<Member | undefined> {
  const row = await db
    .selectFrom('shop_members as m')
    .innerJoin('shops as s', 's.id', 'm.shop_id')
    .selectAll('s')
    .select(['m.id as member_id', 'm.is_super'])
    .where('m.account_id', '=', accountId)
    .executeTakeFirst()
  if (!row) return undefined
  // The aliased member columns are split off, so `shop` holds just the shop's own columns, its
  // `id` included.
  const { member_id: memberId, is_super: isSuper, ...shop } = row
  return {
    id: memberId,
    isSuper: isSuper === 1,
    shop,
    // Roles are queried on each call, so a changed role counts at once; `isSuper` stays as loaded.
    can: async (right: PermissionName) => isSuper === 1 || (await holdsRight(db, memberId, shop.id, right)),
  }
}

async function holdsRight(db: Db, memberId: number, shopId: number, right: string): Promise<boolean> {
  const row = await db
    .selectFrom('member_roles as mr')
    .innerJoin('shop_roles as r', 'r.id', 'mr.role_id')
    .innerJoin('role_rights as rr', 'rr.role_id', 'mr.role_id')
    .select('mr.role_id')
    .where('mr.member_id', '=', memberId)
    .where('r.shop_id', '=', shopId)
    .where('rr.right_name', '=', right)
    .executeTakeFirst()
  return row !== undefined
}

/**
 * Lists assigned roles only: a super member without any gets an empty list, though `can` grants
 * everything.
 */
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
