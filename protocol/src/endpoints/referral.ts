import type { DecimalText } from '../envelope.ts'
import { form, int, optional, text } from '../fields.ts'
import { reply, type EndpointSchemas } from './contract.ts'

/** The referral dashboard of the signed-in person. */
export interface ReferralDashboard {
  /** Rewards earned so far, yuan. */
  all_money?: string
  /** Successful invitations. */
  all_count?: DecimalText
  /** The programme's explanation, HTML. */
  tg_desc?: string
  /** A QR-code picture for inviting in person; left out when there is none. */
  tgewm?: string
  /** The picture and the title of the shared card. */
  fximg?: string
  fxtitle?: string
}

export interface ReferralStats {
  user_count?: DecimalText
  shop_count?: DecimalText
  today_count?: DecimalText
  yesday_count?: DecimalText
  week_count?: DecimalText
  month_count?: DecimalText
}

/** One invited account. */
export interface InvitationRecord {
  portrait: string
  /** The invited account, its phone number. */
  username: string
  /** The kind of account as a word: "商家" or "会员". */
  leixing: string
  /** "1" when the invited account is a shop's. */
  is_shop: DecimalText
  /** Unix seconds. */
  w_time: number
}

/** One referral reward, a row of the earner's wallet. */
export interface EarningRecord {
  id: DecimalText
  /** What the reward was for. */
  action: string
  /** Yuan. */
  price: string
  desc: string
  /** Unix seconds. */
  w_time: number
}

/** One line of an earning's detail; the envelope's `msg` carries the signed amount. */
export interface EarningDetailRow {
  key: string
  val: string
}

/** The referral programme: the dashboard, the invited accounts and the earnings. */
export const referralEndpoints = {
  '/AppPublic/getTgIndexInfo': {
    fields: form({ type: optional(int({ min: 1, max: 99 })) }),
    data: reply<ReferralDashboard>(),
  },
  '/AppPublic/getTgTongji': { fields: form({}), data: reply<ReferralStats>() },
  '/AppPublic/getTgCountLog': {
    fields: form({ keyword: optional(text({ max: 10 })) }),
    data: reply<InvitationRecord[]>(),
  },
  '/AppPublic/getTgMoneyLog': { fields: form({}), data: reply<EarningRecord[]>() },
  '/AppPublic/getTgMoneyInfo': { fields: form({ id: int({ min: 1 }) }), data: reply<EarningDetailRow[]>() },
} satisfies EndpointSchemas
