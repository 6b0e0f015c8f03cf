/*
 * Stores an account's six-digit withdrawal password as a scrypt hash in pay_passwords, tells
 * whether one is set, and compares an entry with it. Setting it takes a code sent to the account's
 * own mobile. The comparison counts no attempts itself: requirePayPassword runs it inside
 * checkPasswordAttempt, which applies the limits on guessing.
 */
import { hashPassword, verifyPassword } from './passwords.ts'
import { proveMobile } from '../codes/store.ts'
import type { Db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { endpoint } from '../registry.ts'

/** For the actions that move money: whether the six digits are the account's withdrawal password. */
export async function payPasswordMatches(db: Db, accountId: number, password: string): Promise<boolean> {
  const row = await db
    .selectFrom('pay_passwords')
    .select('password_hash')
    .where('account_id', '=', accountId)
    .executeTakeFirst()
  // An account without a row gives false and runs no scrypt, the same answer as a wrong password;
  // requirePayPassword looks for the row first so that it can tell the two apart.
  return row !== undefined && (await verifyPassword(password, row.password_hash))
}

export default [
  endpoint('/AppUser/checkPaypassword', {
    access: 'session',
    async run({ db, session }) {
      const row = await db
        .selectFrom('pay_passwords')
        .select('account_id')
        .where('account_id', '=', session.accountId)
        .executeTakeFirst()
      return row ? ok(undefined, '已设置支付密码') : fail('未设置支付密码')
    },
  }),

  endpoint('/AppUser/editPayPwd', {
    access: 'session',
    async run({ db, session, fields, now }) {
      const account = await db
        .selectFrom('accounts')
        .select('mobile')
        .where('id', '=', session.accountId)
        .executeTakeFirstOrThrow()
      if (account.mobile === null) return fail('请先绑定手机号码')
      // The code must prove the account's own number, whatever number the form showed.
      if (fields.username !== undefined && fields.username !== account.mobile)
        return fail('手机号码与当前账号不一致')
      // The digits stay a string throughout, so "012345" keeps its leading zero.
      if (!/^\d{6}$/.test(fields.newpassword)) return fail('支付密码必须为6位数字')
      if (fields.newpassword1 !== fields.newpassword) return fail('两次输入的支付密码不一致')
      const proof = await proveMobile(db, account.mobile, fields.code, now)
      // Hashed before the transaction opens, so that the deliberately slow scrypt does not hold it
      // open.
      const hash = await hashPassword(fields.newpassword)
      await db.transaction().execute(async (trx) => {
        // Spent through the same transaction as the password row, so that a failed write does not
        // use up the code.
        await proof.spend(trx)
        await trx
          .insertInto('pay_passwords')
          .values({ account_id: session.accountId, password_hash: hash, update_time: now })
          .onConflict((oc) => oc.column('account_id').doUpdateSet({ password_hash: hash, update_time: now }))
          .execute()
      })
      return ok(undefined, '设置成功')
    },
  }),
]
