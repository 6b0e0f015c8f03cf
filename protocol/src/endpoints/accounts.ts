import * as v from 'valibot'
import { form, oneOf, optional, text } from '../fields.ts'
import { noData, type EndpointSchemas } from './contract.ts'

/** `AppPublic/wechatLogin`: the session token and whether the account still needs a mobile number. */
export const wechatLoginData = v.object({
  token: v.string(),
  should_bind_mobile: v.optional(v.union([v.number(), v.string()])),
})
export type WechatLoginData = v.InferOutput<typeof wechatLoginData>

/** Sign-in, registration, recovery, mobile binding and the withdrawal password. */
export const accountEndpoints = {
  /** The new 64-character token. Sent without the leading "/". */
  'AppPublic/reToken': { fields: form({}), data: v.string() },
  /** The session token. */
  '/AppPublic/checkLogin': {
    fields: form({ username: text({ max: 32 }), password: text({ max: 128 }) }),
    data: v.string(),
  },
  /** `code` is the request's MD5 proof, not the code itself. Sent without the leading "/". */
  'AppPublic/sendCode': {
    fields: form({ mobile: text({ max: 32 }), code: text({ max: 64 }) }),
    data: noData,
  },
  '/AppPublic/register': {
    fields: form({
      username: text({ max: 32 }),
      password: text({ max: 128 }),
      code: text({ max: 16 }),
      /** The referrer's number, when the newcomer came through an invitation. */
      tjr_mobile: optional(text({ max: 32 })),
    }),
    data: noData,
  },
  '/AppPublic/setPassword': {
    fields: form({
      username: text({ max: 32 }),
      password: text({ max: 128 }),
      password1: text({ max: 128 }),
      code: text({ max: 16 }),
    }),
    data: noData,
  },
  '/AppPublic/bindMobile': {
    fields: form({ phone: text({ max: 32 }), code: text({ max: 16 }) }),
    data: noData,
  },
  /** The WeChat profile's fields as the WeChat app gave them, beside the grant WeChat returned. */
  '/AppPublic/wechatLogin': {
    fields: v.looseObject({
      app_type: oneOf(['2']),
      code: optional(text({ max: 256 })),
      access_token: optional(text({ max: 512 })),
      openid: optional(text({ max: 128 })),
      openId: optional(text({ max: 128 })),
      unionid: optional(text({ max: 128 })),
      unionId: optional(text({ max: 128 })),
    }),
    data: wechatLoginData,
  },
  /** Only `status` counts: 1 when the person has a withdrawal password. */
  '/AppUser/checkPaypassword': { fields: form({}), data: noData },
  '/AppUser/editPayPwd': {
    fields: form({
      username: optional(text({ max: 32 })),
      code: text({ max: 16 }),
      newpassword: text({ max: 32 }),
      newpassword1: text({ max: 32 }),
    }),
    data: noData,
  },
} satisfies EndpointSchemas
