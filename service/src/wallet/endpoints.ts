import type { UserRecord } from '@lumetra/protocol'
import { ok } from '../envelope.ts'
import { yuan } from '../format.ts'
import { endpoint } from '../registry.ts'

export default [
  endpoint('/AppUser/getUserInfo', {
    access: 'session',
    async run({ db, settings, session }) {
      const account = await db
        .selectFrom('accounts')
        .select(['username', 'mobile', 'money_cents'])
        .where('id', '=', session.accountId)
        .executeTakeFirstOrThrow()
      const record: UserRecord = {
        username: account.username,
        mobile: account.mobile ?? '',
        money: yuan(account.money_cents),
        tx_free: settings.withdrawFeePercent,
        tx_xiane: settings.withdrawMinimum,
      }
      return ok(record)
    },
  }),
]
