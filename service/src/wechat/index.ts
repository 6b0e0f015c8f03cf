import type { Settings } from '../settings.ts'
import { devWeChat } from './dev.ts'
import { OAuthWeChatVerifier } from './oauth.ts'
import { noWeChat, type WeChatVerifier } from './verifier.ts'

export { devWeChat } from './dev.ts'
export { OAuthWeChatVerifier, type OAuthOptions } from './oauth.ts'
export { noWeChat, type WeChatGrant, type WeChatIdentity, type WeChatVerifier } from './verifier.ts'

/** WeChat's own OAuth when the app is configured; otherwise the test form in development mode only. */
export function weChatVerifierFor(settings: Settings, devMode: boolean): WeChatVerifier {
  if (settings.wechatAppId && settings.wechatSecret)
    return new OAuthWeChatVerifier({ appId: settings.wechatAppId, secret: settings.wechatSecret })
  return devMode ? devWeChat : noWeChat
}
