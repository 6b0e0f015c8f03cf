import type { FieldText } from './contract.ts'

/** `AppPublic/wechatLogin`: the session token and whether the account still needs a mobile number. */
export interface WechatLoginData {
  token: string
  should_bind_mobile?: number | string
}

/** Sign-in, registration, recovery, mobile binding and the withdrawal password. */
export interface AccountEndpoints {
  /** The new 64-character token. Sent without the leading "/". */
  'AppPublic/reToken': { fields: object; data: string }
  /** The session token. */
  '/AppPublic/checkLogin': { fields: { username: string; password: string }; data: string }
  /** `code` is the request's MD5 proof, not the code itself. Sent without the leading "/". */
  'AppPublic/sendCode': { fields: { mobile: string; code: string }; data: undefined }
  /** `tjr_mobile`: the referrer's number, when the newcomer came through an invitation. */
  '/AppPublic/register': {
    fields: { username: string; password: string; code: string; tjr_mobile?: string }
    data: undefined
  }
  '/AppPublic/setPassword': {
    fields: { username: string; password: string; password1: string; code: string }
    data: undefined
  }
  '/AppPublic/bindMobile': { fields: { phone: string; code: string }; data: undefined }
  /** The WeChat profile's fields as the WeChat app gave them, beside the grant WeChat returned. */
  '/AppPublic/wechatLogin': {
    fields: {
      app_type: FieldText
      code?: string
      access_token?: string
      openid?: string
      [profile: string]: FieldText | boolean | null | undefined
    }
    data: WechatLoginData
  }
  /** Only `status` counts: 1 when the person has a withdrawal password. */
  '/AppUser/checkPaypassword': { fields: object; data: undefined }
  '/AppUser/editPayPwd': {
    fields: { username: string; code: string; newpassword: string; newpassword1: string }
    data: undefined
  }
}
