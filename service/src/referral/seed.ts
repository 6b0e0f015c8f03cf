import type { DemoSeed } from '../domain.ts'
import type { Db } from '../db.ts'
import { DEMO } from '../demo-accounts.ts'
import { recordReferral, rewardShopReferral } from './links.ts'

const HOUR = 3600
const DAY = 24 * HOUR

/** Newcomers the demo owner invited, with how long ago; they have no password and never sign in. */
const INVITED = [
  { mobile: '13900000021', hoursAgo: 2 },
  { mobile: '13900000022', hoursAgo: 5 },
  { mobile: '13900000023', hoursAgo: 26 },
  { mobile: '13900000024', hoursAgo: 3 * 24 },
  { mobile: '13900000025', hoursAgo: 9 * 24 },
  { mobile: '13900000026', hoursAgo: 17 * 24 },
  { mobile: '13900000027', hoursAgo: 40 * 24 },
]

/**
 * The demo owner's referrals: members who registered through the owner's card, and the bakery's owner,
 * whose shop was approved later; every reward is a row of the owner's wallet.
 */
export async function seedReferrals(db: Db, demo: DemoSeed): Promise<void> {
  for (const { mobile, hoursAgo } of INVITED) {
    const at = demo.now - hoursAgo * HOUR
    const { id } = await db
      .insertInto('accounts')
      .values({ mobile, username: mobile, password_hash: '', create_time: at })
      .returning('id')
      .executeTakeFirstOrThrow()
    await recordReferral(db, { inviteeId: id, referrerMobile: DEMO.owner }, at)
  }
  const bakery = demo.accountId(DEMO.bakeryOwner)
  await recordReferral(db, { inviteeId: bakery, referrerMobile: DEMO.owner }, demo.now - 60 * DAY)
  await rewardShopReferral(db, bakery, demo.now - 58 * DAY)
}
