import type { EndpointFields, ResponseEnvelope, WechatLoginData } from '@lumetra/protocol'

export type { WechatLoginData } from '@lumetra/protocol'
import type { WeChatAuth } from '@/platform'
import { useServiceClient } from '../context.ts'

/**
 * Sends the WeChat profile as the platform gave it, and the authorisation the WeChat app returned, so the
 * service can confirm the sign-in with WeChat rather than trust a profile any client could make up.
 */
export function wechatLogin(
  profile: Record<string, unknown>,
  auth: WeChatAuth,
): Promise<ResponseEnvelope<WechatLoginData>> {
  const client = useServiceClient()
  const fields: EndpointFields<'/AppPublic/wechatLogin'> = { app_type: client._config.appType }
  for (const [name, value] of Object.entries(profile)) {
    fields[name] = value !== null && typeof value === 'object' ? JSON.stringify(value) : value
  }
  if (auth.code) fields.code = auth.code
  if (auth.access_token) fields.access_token = auth.access_token
  if (auth.openid) fields.openid = auth.openid
  return client.post('/AppPublic/wechatLogin', fields)
}
