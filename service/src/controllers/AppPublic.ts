/*
 * Handles sign-in, session renewal and the detail of one notice. Sign-in and the notice are open
 * to everyone, while renewal runs on the session the caller already holds. The handlers turn an
 * expected miss into a `fail` reply instead of throwing.
 */
import { decoyHash, openSession, renewSession, verifyPassword } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { int, text } from '../fields.ts'
import { action, controller } from '../registry.ts'
import { noticeById, noticeRecord } from './AppStoreNotice.ts'

export default controller('AppPublic', {
  checkLogin: action({
    access: 'public',
    fields: { username: text({ max: 32 }), password: text({ max: 128 }) },
    async run({ db, clock, fields }) {
      const account = await db
        .selectFrom('accounts')
        .select(['id', 'password_hash'])
        .where('mobile', '=', fields.username)
        .executeTakeFirst()
      // The check runs even when no account was found, against a decoy hash, so an unknown number
      // doesn't answer sooner than a wrong password. Returning early above this line would undo
      // that.
      const matches = await verifyPassword(fields.password, account?.password_hash ?? (await decoyHash()))
      // One message for both mistakes, so that sign-in does not tell which numbers have accounts.
      if (!account || !matches) return fail('手机号或密码错误')
      return ok(await openSession(db, clock, account.id), '登录成功')
    },
  }),

  reToken: action({
    access: 'session',
    async run({ db, clock, session }) {
      return ok(await renewSession(db, clock, session))
    },
  }),

  getNoticeDetail: action({
    access: 'public',
    fields: { id: int({ min: 1 }) },
    async run({ db, settings, fields }) {
      const row = await noticeById(db, fields.id)
      return row ? ok(noticeRecord(row, settings)) : fail('公告不存在')
    },
  }),
})
