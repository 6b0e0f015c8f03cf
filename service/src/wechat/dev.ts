import type { WeChatGrant, WeChatVerifier } from './verifier.ts'

function testName(grant: WeChatGrant): string | undefined {
  if ('code' in grant) return /^dev-(\w{1,32})$/.exec(grant.code)?.[1]
  const name = /^dev-token-(\w{1,32})$/.exec(grant.accessToken)?.[1]
  return name !== undefined && grant.openid === `dev-openid-${name}` ? name : undefined
}

/**
 * Development mode only, without WECHAT_APPID/WECHAT_SECRET: grants of a test form stand for WeChat's
 * answer. The code "dev-<name>", or the access token "dev-token-<name>" with the openid
 * "dev-openid-<name>" (name: 1 to 32 letters, digits or "_"), is the person with openid
 * "dev-openid-<name>", unionid "dev-unionid-<name>" and nickname "微信用户<name>". Every other grant is refused.
 */
export const devWeChat: WeChatVerifier = {
  verify(grant) {
    const name = testName(grant)
    return Promise.resolve(
      name === undefined
        ? undefined
        : {
            openid: `dev-openid-${name}`,
            unionid: `dev-unionid-${name}`,
            nickname: `微信用户${name}`,
            avatar: '',
          },
    )
  },
}
