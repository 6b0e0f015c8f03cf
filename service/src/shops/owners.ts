import { sql } from 'kysely'
import type { Db } from '../db.ts'

/** What other domains ask of a shop and its owner; only shops/ queries the shops' tables. */

/** The shops by id: name, kind (1 proprietary), state (1 approved) and owner, to join beside other rows. */
export function shopHeads(db: Db) {
  return db.selectFrom('shops').select(['id', 'name', 'type', 'shop_status', 'owner_id'])
}

/** The shop's owner, whose wallet holds its takings. */
export async function shopOwnerId(db: Db, shopId: number): Promise<number> {
  const shop = await db.selectFrom('shops').select('owner_id').where('id', '=', shopId).executeTakeFirst()
  if (!shop) throw new Error(`no shop ${String(shopId)}`)
  return shop.owner_id
}

/** Whether the account owns a shop or works in one. */
export async function hasShop(db: Db, accountId: number): Promise<boolean> {
  const member = await db
    .selectFrom('shop_members')
    .select('id')
    .where('account_id', '=', accountId)
    .executeTakeFirst()
  const shop = await db.selectFrom('shops').select('id').where('owner_id', '=', accountId).executeTakeFirst()
  return member !== undefined || shop !== undefined
}

/** Whether the account in the column owns an approved shop, as 1 or 0 beside another domain's rows. */
export function ownsApprovedShop(ownerColumn: string) {
  return sql<number>`exists (select 1 from shops s where s.owner_id = ${sql.ref(ownerColumn)} and s.shop_status = 1)`
}

/** The shop the account owns; undefined for none. */
export async function shopOwnedBy(db: Db, ownerId: number): Promise<number | undefined> {
  const shop = await db.selectFrom('shops').select('id').where('owner_id', '=', ownerId).executeTakeFirst()
  return shop?.id
}
