import { Refusal } from '../envelope.ts'

/** What the WeChat app handed to the client: a one-time code, or an access token with its openid. */
export type WeChatGrant = { code: string } | { accessToken: string; openid: string }

/** The person as WeChat itself confirmed them. */
export interface WeChatIdentity {
  openid: string
  unionid: string | undefined
  nickname: string
  avatar: string
}

export interface WeChatVerifier {
  /** The identity behind the grant, or undefined when WeChat does not accept the grant. */
  verify(grant: WeChatGrant): Promise<WeChatIdentity | undefined>
}

/** Neither configured nor in development mode: WeChat sign-in is switched off. */
export const noWeChat: WeChatVerifier = {
  verify() {
    return Promise.reject(new Refusal('暂未开通微信登录,请使用手机号登录'))
  },
}
