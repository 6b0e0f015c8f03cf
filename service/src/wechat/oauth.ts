import { Refusal } from '../envelope.ts'
import type { WeChatGrant, WeChatIdentity, WeChatVerifier } from './verifier.ts'

export interface OAuthOptions {
  appId: string
  secret: string
  /** WeChat's API host; tests point it at a local fake. */
  baseUrl?: string
  timeoutMs?: number
}

type Json = Record<string, unknown>

const UNAVAILABLE = '微信服务暂时不可用,请稍后再试'
/** WeChat says our own app id or secret is wrong: a fault of the platform, not of the person. */
const CREDENTIAL_ERRORS = new Set([40001, 40013, 40125, 41002, 41004])
/** WeChat is busy or limits our calls. */
const BUSY_ERRORS = new Set([-1, 45009, 45011])

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)

/**
 * WeChat's OAuth for apps: a code is exchanged for an access token and the openid at
 * /sns/oauth2/access_token with the app id and secret; /sns/userinfo then gives the profile. A token the
 * client brings is accepted only when /sns/userinfo answers with the same openid.
 */
export class OAuthWeChatVerifier implements WeChatVerifier {
  private readonly baseUrl: string
  private readonly timeoutMs: number

  constructor(private readonly options: OAuthOptions) {
    this.baseUrl = (options.baseUrl ?? 'https://api.weixin.qq.com').replace(/\/$/, '')
    this.timeoutMs = options.timeoutMs ?? 10_000
  }

  async verify(grant: WeChatGrant): Promise<WeChatIdentity | undefined> {
    const token = 'code' in grant ? await this.exchange(grant.code) : { ...grant, unionid: undefined }
    if (!token) return undefined
    const info = await this.call('/sns/userinfo', {
      access_token: token.accessToken,
      openid: token.openid,
      lang: 'zh_CN',
    })
    if (!info || info.openid !== token.openid) return undefined
    return {
      openid: token.openid,
      unionid: text(info.unionid) ?? token.unionid,
      nickname: text(info.nickname) ?? '',
      avatar: text(info.headimgurl) ?? '',
    }
  }

  private async exchange(code: string) {
    const answer = await this.call('/sns/oauth2/access_token', {
      appid: this.options.appId,
      secret: this.options.secret,
      code,
      grant_type: 'authorization_code',
    })
    const accessToken = text(answer?.access_token)
    const openid = text(answer?.openid)
    return accessToken && openid ? { accessToken, openid, unionid: text(answer?.unionid) } : undefined
  }

  /** The answer, or undefined when WeChat refused the grant. The query holds secrets: it is never logged. */
  private async call(path: string, query: Record<string, string>): Promise<Json | undefined> {
    let body: unknown
    try {
      const res = await fetch(`${this.baseUrl}${path}?${new URLSearchParams(query).toString()}`, {
        signal: AbortSignal.timeout(this.timeoutMs),
      })
      // WeChat answers JSON under a text content type.
      body = res.ok ? JSON.parse(await res.text()) : undefined
    } catch {
      body = undefined
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Refusal(UNAVAILABLE)
    const json = body as Json
    const errcode = typeof json.errcode === 'number' ? json.errcode : 0
    if (errcode === 0) return json
    if (CREDENTIAL_ERRORS.has(errcode))
      throw new Error(`WeChat refused the app credentials (errcode ${errcode})`)
    if (BUSY_ERRORS.has(errcode)) throw new Refusal(UNAVAILABLE)
    return undefined
  }
}
