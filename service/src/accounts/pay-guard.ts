import type { FastifyBaseLogger } from 'fastify'
import { payPasswordMatches } from './pay-password-endpoints.ts'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { checkPasswordAttempt } from '../limits/passwords.ts'

export interface PayPasswordAttempt {
  accountId: number
  password: string
  /** The client's address, counted beside the account. */
  address: string
  now: number
  log?: Pick<FastifyBaseLogger, 'warn'>
}

/**
 * Checks the withdrawal password before money moves, under the platform's limits on guessing: wrong
 * entries pause the account's password, so the million combinations cannot be walked through. Refuses
 * with the reason; gives nothing when the password is right. Runs outside the money's transaction, so a
 * refused attempt still counts.
 */
export async function requirePayPassword(db: Db, attempt: PayPasswordAttempt): Promise<void> {
  const isSet = await db
    .selectFrom('pay_passwords')
    .select('account_id')
    .where('account_id', '=', attempt.accountId)
    .executeTakeFirst()
  if (!isSet) throw new Refusal('请先设置支付密码')
  const matches = await checkPasswordAttempt(
    db,
    { kind: 'pay', account: attempt.accountId, address: attempt.address, now: attempt.now, log: attempt.log },
    () =>
      /^\d{6}$/.test(attempt.password)
        ? payPasswordMatches(db, attempt.accountId, attempt.password)
        : Promise.resolve(false),
  )
  if (!matches) throw new Refusal('支付密码错误')
}
