import { endSession } from '../accounts/sessions.ts'
import { fail, ok } from '../envelope.ts'
import { endpoint } from '../registry.ts'
import {
  bindDevice,
  CLIENT_ID,
  CLIENT_ID_REFUSED,
  HELD_ELSEWHERE,
  mayTakeDevice,
  unbindDevices,
} from './bindings.ts'

/** A device's push registration id, bound to the account signed in on it. */
export default [
  endpoint('/AppShop/bindDevice', {
    access: 'session',
    async run({ db, session, fields, now }) {
      if (!CLIENT_ID.test(fields.client_id)) return fail(CLIENT_ID_REFUSED)
      if (!(await mayTakeDevice(db, session, fields.client_id, now))) return fail(HELD_ELSEWHERE)
      await bindDevice(db, session, fields.client_id, now)
      return ok(undefined, '绑定成功')
    },
  }),

  // The app's sign-out: it sends this with the old token (and an empty id when push never registered).
  endpoint('/AppShop/unbindDevice', {
    access: 'session',
    async run({ db, session, fields }) {
      // Only one's own binding: a late sign-out on an old phone must not unbind its next user.
      await unbindDevices(db, session, fields.client_id ?? '')
      // Signing out ends the session here too: the token is refused from now on.
      await endSession(db, session)
      return ok(undefined, '已退出登录')
    },
  }),
]
