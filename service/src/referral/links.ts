import type { Db } from '../db.ts'
import { postLedger } from '../wallet/ledger.ts'
import { accountByMobile } from '../accounts/people.ts'
import { insertLink, insertReward, linkOfInvitee } from './queries.ts'
import { LEDGER_REF, REWARD, type RewardKind } from './rules.ts'

/** Books a reward of the invitation once: the reward row and the referrer's ledger row together. */
async function reward(trx: Db, link: { id: number; referrer_id: number }, kind: RewardKind, now: number) {
  const { cents, action } = REWARD[kind]
  const rewardId = await insertReward(
    trx,
    { linkId: link.id, referrerId: link.referrer_id, kind, cents },
    now,
  )
  if (rewardId === undefined) return
  await postLedger(
    trx,
    { accountId: link.referrer_id, cents, kind: 'referral_income', title: action, ref: LEDGER_REF(rewardId) },
    now,
  )
}

/**
 * A new account registered through an invitation: links it to the referrer named by number and books the
 * member reward, inside the registration's transaction. An unknown number, or one's own, links nothing
 * and the registration goes on: the invitation is the referrer's affair, not the newcomer's.
 */
export async function recordReferral(
  trx: Db,
  invitation: { inviteeId: number; referrerMobile: string | undefined },
  now: number,
): Promise<boolean> {
  if (!invitation.referrerMobile) return false
  const referrer = await accountByMobile(trx, invitation.referrerMobile)
  if (!referrer || referrer.id === invitation.inviteeId) return false
  if (await linkOfInvitee(trx, invitation.inviteeId)) return false
  const id = await insertLink(trx, referrer.id, invitation.inviteeId, now)
  await reward(trx, { id, referrer_id: referrer.id }, 'member', now)
  return true
}

/**
 * The invited account's shop was approved: books the shop reward of its invitation, once. For the
 * shop review to call inside its own transaction; an account nobody invited earns nobody anything.
 */
export async function rewardShopReferral(trx: Db, ownerId: number, now: number): Promise<void> {
  const link = await linkOfInvitee(trx, ownerId)
  if (link) await reward(trx, link, 'shop', now)
}
