import { ok } from '../envelope.ts'
import { text } from '../fields.ts'
import { endpoint } from '../registry.ts'

/** A device's push registration id, bound to the account signed in on it. */
export default [
  endpoint('/AppShop/bindDevice', {
    access: 'session',
    fields: { client_id: text({ max: 128 }) },
    async run({ db, session, fields, now }) {
      // A device signs in as one account at a time: binding moves it away from whoever had it before.
      await db
        .insertInto('devices')
        .values({ client_id: fields.client_id, account_id: session.accountId, update_time: now })
        .onConflict((oc) =>
          oc.column('client_id').doUpdateSet({ account_id: session.accountId, update_time: now }),
        )
        .execute()
      return ok(undefined, '绑定成功')
    },
  }),

  endpoint('/AppShop/unbindDevice', {
    access: 'session',
    fields: { client_id: text({ max: 128 }) },
    async run({ db, session, fields }) {
      // Only one's own binding: a late sign-out on an old phone must not unbind its next user.
      await db
        .deleteFrom('devices')
        .where('client_id', '=', fields.client_id)
        .where('account_id', '=', session.accountId)
        .execute()
      return ok(undefined, '解绑成功')
    },
  }),
]
