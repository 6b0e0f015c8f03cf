import type { Generated } from 'kysely'

/** Times are Unix seconds; money is integer cents. */

/** One account brought to the platform by another: set once, when the invited account registers. */
export interface ReferralLinkTable {
  id: Generated<number>
  referrer_id: number
  /** Each account is invited by at most one referrer. */
  invitee_id: number
  create_time: number
}

/**
 * A reward the referrer earned for one invitation; the money itself is a `referral_income` row of the
 * referrer's wallet ledger, whose `ref` names this reward ("referral:<id>").
 */
export interface ReferralRewardTable {
  id: Generated<number>
  link_id: number
  referrer_id: number
  /** "member": the invited account registered; "shop": its shop was approved. Each once per invitation. */
  kind: string
  cents: number
  create_time: number
}

export interface ReferralTables {
  referral_links: ReferralLinkTable
  referral_rewards: ReferralRewardTable
}
