import type { ResponseEnvelope } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

const quiet = { showLoading: false }

/** Asks for a text-message code; `code` is the request's proof digest, not the code itself. */
export const sendCode = (mobile: string, code: string): Promise<ResponseEnvelope> =>
  useServiceClient().post('AppPublic/sendCode', { mobile, code })

export const register = (fields: {
  username: string
  password: string
  code: string
}): Promise<ResponseEnvelope> => useServiceClient().post('/AppPublic/register', fields, quiet)

/** Resets the login password of a number proved with a code; the service ends that account's sessions. */
export const setPassword = (fields: {
  username: string
  password: string
  code: string
}): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppPublic/setPassword', { ...fields, password1: fields.password }, quiet)

/** Binds a number to the account that signed in through WeChat. */
export const bindMobile = (fields: { phone: string; code: string }): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppPublic/bindMobile', fields, quiet)

/** Only `status` counts: 1 when the person has a withdrawal password. */
export const checkPaypassword = (): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppUser/checkPaypassword', {}, quiet)

export const editPayPwd = (fields: {
  username: string
  code: string
  password: string
}): Promise<ResponseEnvelope> =>
  useServiceClient().post(
    '/AppUser/editPayPwd',
    {
      username: fields.username,
      code: fields.code,
      newpassword: fields.password,
      newpassword1: fields.password,
    },
    quiet,
  )
