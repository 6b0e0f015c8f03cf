import { accountPeople } from '../accounts/people.ts'
import type { Db } from '../db.ts'
import { rewardShopReferral } from '../referral/links.ts'

export interface PendingShop {
  id: number
  name: string
  /** Accounts made through WeChat may have no number yet. */
  mobile: string | null
  truename: string
  applyTime: number
}

export type Decision = { approve: true } | { approve: false; reason: string }

/** Shops waiting for the platform's review, oldest application first. */
export async function pendingShops(db: Db): Promise<PendingShop[]> {
  const rows = await db
    .selectFrom('shops as s')
    .innerJoin(accountPeople(db).as('a'), 'a.id', 's.owner_id')
    .select(['s.id', 's.name', 'a.mobile', 's.truename', 's.apply_time'])
    .where('s.shop_status', '=', 2)
    .orderBy('s.apply_time')
    .orderBy('s.id')
    .execute()
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    mobile: r.mobile,
    truename: r.truename,
    applyTime: r.apply_time,
  }))
}

/**
 * The platform's decision on the shop under review of the account with this mobile number: approved, it
 * works from the owner's next start; refused, the reason reaches the applicant as the record's `cont`.
 * Gives the shop's name, or throws when there is nothing to decide.
 */
export async function reviewShop(db: Db, mobile: string, decision: Decision, now: number): Promise<string> {
  const reason = decision.approve ? '' : decision.reason.trim()
  if (!decision.approve && reason === '') throw new Error('a refusal needs its reason')
  const shop = await db
    .selectFrom('shops as s')
    .innerJoin(accountPeople(db).as('a'), 'a.id', 's.owner_id')
    .select(['s.id', 's.name', 's.shop_status', 's.owner_id'])
    .where('a.mobile', '=', mobile)
    .executeTakeFirst()
  if (!shop) throw new Error(`${mobile} has not applied for a shop`)
  await db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('shops')
      .set({ shop_status: decision.approve ? 1 : 3, cont: reason, review_time: now, update_time: now })
      .where('id', '=', shop.id)
      .where('shop_status', '=', 2)
      .executeTakeFirst()
    if (result.numUpdatedRows === 0n) throw new Error(`the shop of ${mobile} is not under review`)
    // Whoever invited this merchant earns the shop reward with the approval, once.
    if (decision.approve) await rewardShopReferral(trx, shop.owner_id, now)
  })
  return shop.name
}
