import { yuan } from '../money.ts'

/** What an invitation earns the referrer, in cents, by what the invited account did. */
export const REWARD = {
  member: { cents: 200, action: '邀请会员奖励' },
  shop: { cents: 2000, action: '邀请商家奖励' },
} as const

export type RewardKind = keyof typeof REWARD

/** The customer mini program's page that receives an invitation; the card and the QR code open it. */
export const INVITE_PAGE = '/pages/public/sharePage?tjrMobile='

/** An invited account's number as its referrer sees it: the middle four digits hidden. */
export function maskedMobile(mobile: string | null): string {
  if (!mobile) return ''
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

export const LEDGER_REF = (rewardId: number) => `referral:${String(rewardId)}`

/** What the earning was for; a referral row booked without an invitation behind it says only that. */
export function rewardDescription(kind: string | null, invitee: string): string {
  if (kind === 'shop') return `邀请的商家 ${invitee} 开店成功`
  if (kind === 'member') return `邀请的好友 ${invitee} 注册成功`
  return '推广奖励入账'
}

/** The programme as the dashboard explains it. */
export function programmeText(): string {
  return [
    '<p>1. 点击“立即邀请”，将小程序卡片分享给微信好友，或让好友扫描您的邀请二维码。</p>',
    `<p>2. 好友通过您的邀请注册成为会员，您可获得<strong>${yuan(REWARD.member.cents)}元</strong>奖励。</p>`,
    `<p>3. 好友开通店铺并通过平台审核，您可再获得<strong>${yuan(REWARD.shop.cents)}元</strong>奖励。</p>`,
    '<p>4. 奖励实时计入您的账户余额，可在“推广收益”中查看明细，并随余额一起提现。</p>',
    '<p>5. 每位好友只能被邀请一次；以不正当方式获取奖励的，平台有权取消奖励。</p>',
  ].join('')
}
