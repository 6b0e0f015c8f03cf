import * as v from 'valibot'
import { form, int, optional, text } from '../fields.ts'
import { type EndpointSchemas } from './contract.ts'

/** The referral dashboard of the signed-in person. */
export const referralDashboard = v.object({
  /** Rewards earned so far, yuan. */
  all_money: v.optional(v.string()),
  /** Successful invitations. */
  all_count: v.optional(v.string()),
  /** The programme's explanation, HTML. */
  tg_desc: v.optional(v.string()),
  /** A QR-code picture for inviting in person; left out when there is none. */
  tgewm: v.optional(v.string()),
  /** The picture and the title of the shared card. */
  fximg: v.optional(v.string()),
  fxtitle: v.optional(v.string()),
})
export type ReferralDashboard = v.InferOutput<typeof referralDashboard>

export const referralStats = v.object({
  user_count: v.optional(v.string()),
  shop_count: v.optional(v.string()),
  today_count: v.optional(v.string()),
  yesday_count: v.optional(v.string()),
  week_count: v.optional(v.string()),
  month_count: v.optional(v.string()),
})
export type ReferralStats = v.InferOutput<typeof referralStats>

/** One invited account. */
export const invitationRecord = v.object({
  portrait: v.string(),
  /** The invited account, its phone number. */
  username: v.string(),
  /** The kind of account as a word: "商家" or "会员". */
  leixing: v.string(),
  /** "1" when the invited account is a shop's. */
  is_shop: v.string(),
  /** Unix seconds. */
  w_time: v.number(),
})
export type InvitationRecord = v.InferOutput<typeof invitationRecord>

/** One referral reward, a row of the earner's wallet. */
export const earningRecord = v.object({
  id: v.string(),
  /** What the reward was for. */
  action: v.string(),
  /** Yuan. */
  price: v.string(),
  desc: v.string(),
  /** Unix seconds. */
  w_time: v.number(),
})
export type EarningRecord = v.InferOutput<typeof earningRecord>

/** One line of an earning's detail; the envelope's `msg` carries the signed amount. */
export const earningDetailRow = v.object({
  key: v.string(),
  val: v.string(),
})
export type EarningDetailRow = v.InferOutput<typeof earningDetailRow>

/** The referral programme: the dashboard, the invited accounts and the earnings. */
export const referralEndpoints = {
  '/AppPublic/getTgIndexInfo': {
    fields: form({ type: optional(int({ min: 1, max: 99 })) }),
    data: referralDashboard,
  },
  '/AppPublic/getTgTongji': { fields: form({}), data: referralStats },
  '/AppPublic/getTgCountLog': {
    fields: form({ keyword: optional(text({ max: 10 })) }),
    data: v.array(invitationRecord),
  },
  '/AppPublic/getTgMoneyLog': { fields: form({}), data: v.array(earningRecord) },
  '/AppPublic/getTgMoneyInfo': { fields: form({ id: int({ min: 1 }) }), data: v.array(earningDetailRow) },
} satisfies EndpointSchemas
