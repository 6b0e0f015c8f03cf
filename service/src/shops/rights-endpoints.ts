/*
 * Answers which roles of the member's own shop hold each right, with the rights in their `sort`
 * order. An account without a shop gets an empty list.
 */
import type { RouteRecord } from '@lumetra/protocol'
import { ok } from '../envelope.ts'
import { code } from '../format.ts'
import { endpoint } from '../registry.ts'

export default [
  endpoint('/AppStoreRoute/getRoutes', {
    access: 'session',
    async run({ db, member }) {
      if (!member) return ok([])
      const rights = await db.selectFrom('rights').select('name').orderBy('sort').execute()
      const held = await db
        .selectFrom('role_rights as rr')
        .innerJoin('shop_roles as r', 'r.id', 'rr.role_id')
        .select(['rr.right_name', 'r.id'])
        .where('r.shop_id', '=', member.shop.id)
        .orderBy('r.id')
        .execute()
      // Built from the rights rather than from the grants, so a right that no role of this shop
      // holds still appears, with an empty `roles` list.
      const routes: RouteRecord[] = rights.map(({ name }) => ({
        name,
        roles: held.filter((h) => h.right_name === name).map((h) => code(h.id)),
      }))
      return ok(routes)
    },
  }),
]
