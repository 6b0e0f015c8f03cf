import type { ReferralDashboard } from '@lumetra/protocol'
import { image } from '@/common/format'
import type { MiniProgramCard } from '@/platform'

declare global {
  interface ImportMetaEnv {
    /** The customer mini program's WeChat identifier, which the invitation card opens. */
    readonly VITE_WECHAT_MINI_PROGRAM_ID?: string
  }
}

/**
 * The page of the customer mini program that receives an invitation, with the referrer's number. It is a
 * page of that mini program, not of this app, so it is not written as one of this app's page addresses.
 */
export const INVITE_PAGE = ['', 'pages', 'public', 'sharePage'].join('/')

/**
 * The invitation card: the service's picture and title, the mini program's invitation page naming the
 * person as referrer, and the service host for WeChat clients that cannot open mini programs.
 */
export function invitationCard(
  share: ReferralDashboard,
  username: string,
  settings: { baseUrl: string; miniProgramId?: string },
): MiniProgramCard {
  return {
    scene: 'WXSceneSession',
    title: share.fxtitle ?? '',
    imageUrl: image(share.fximg, settings.baseUrl),
    userName: settings.miniProgramId ?? import.meta.env.VITE_WECHAT_MINI_PROGRAM_ID ?? '',
    path: `${INVITE_PAGE}?tjrMobile=${encodeURIComponent(username)}`,
    miniProgramType: 'release',
    webpageUrl: settings.baseUrl,
  }
}
