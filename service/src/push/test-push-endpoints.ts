import { sendPush } from '../outside.ts'
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope.ts'
import { endpoint } from '../registry.ts'
import { CLIENT_ID, CLIENT_ID_REFUSED, deviceHolder } from './bindings.ts'

/** The push type of the alert self-check; the app plays the order sound when it arrives. */
export const TEST_PUSH = 'test_push'

export const NOT_BOUND = '本机未绑定到店铺,请重新登录后再试'

/**
 * The alert self-check: sends a test push to this device only, and only when it is bound to the signed-in
 * account, so nobody can ring another person's phone. The reply's `nonce` names the push that must arrive.
 */
export default [
  endpoint('/AppShopOrder/sendTestPush', {
    access: 'shop',
    async run({ db, push, session, fields, now }) {
      if (!CLIENT_ID.test(fields.client_id)) return fail(CLIENT_ID_REFUSED)
      if ((await deviceHolder(db, fields.client_id, now)) !== session.accountId) return fail(NOT_BOUND)
      const nonce = randomBytes(8).toString('hex')
      await sendPush(push, [fields.client_id], { type: TEST_PUSH, data: { nonce, time: String(now) } })
      return ok({ nonce }, '测试推送已发送')
    },
  }),
]
