import { decoyHash, verifyPassword } from './passwords.ts'
import { openSession, renewSession } from './sessions.ts'
import { fail, ok } from '../envelope.ts'
import { checkPasswordAttempt } from '../limits/passwords.ts'
import { moveDevicesToSession } from '../push/bindings.ts'
import { endpoint } from '../registry.ts'

export default [
  endpoint('/AppPublic/checkLogin', {
    access: 'public',
    async run({ db, clock, fields, address, now, log }) {
      const account = await db
        .selectFrom('accounts')
        .select(['id', 'password_hash'])
        .where('mobile', '=', fields.username)
        .executeTakeFirst()
      // Numbers without an account are paused like the others, so a pause does not tell which exist.
      const attempt = {
        kind: 'login' as const,
        account: account?.id ?? `mobile:${fields.username}`,
        address,
        now,
        log,
      }
      const matches = await checkPasswordAttempt(db, attempt, async () =>
        verifyPassword(fields.password, account?.password_hash ?? (await decoyHash())),
      )
      // One message for both mistakes, so that sign-in does not tell which numbers have accounts.
      if (!account || !matches) return fail('手机号或密码错误')
      return ok(await openSession(db, clock, account.id), '登录成功')
    },
  }),

  endpoint('AppPublic/reToken', {
    access: 'session',
    async run({ db, session, now }) {
      const token = await db.transaction().execute(async (trx) => {
        const next = await renewSession(trx, now, session)
        await moveDevicesToSession(trx, session.id, next.id)
        return next.token
      })
      return ok(token)
    },
  }),
]
