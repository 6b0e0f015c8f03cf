import { payPasswordMatches } from '../accounts/pay-password-endpoints.ts'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'

/** Wrong entries in a row before the password is locked, and for how long. */
export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_SECONDS = 30 * 60

/**
 * Checks the withdrawal password before money moves. Six wrong digits cost one of the tries; the last
 * locks the password for a while, so the million combinations cannot be walked through. A right entry
 * clears the count. Refuses with the reason; gives nothing when the password is right.
 */
export async function requirePayPassword(
  db: Db,
  accountId: number,
  password: string,
  now: number,
): Promise<void> {
  const tries = await db
    .selectFrom('pay_password_tries')
    .select(['failures', 'locked_until'])
    .where('account_id', '=', accountId)
    .executeTakeFirst()
  if (tries && tries.locked_until > now) throw new Refusal(lockedMessage(tries.locked_until - now))
  const isSet = await db
    .selectFrom('pay_passwords')
    .select('account_id')
    .where('account_id', '=', accountId)
    .executeTakeFirst()
  if (!isSet) throw new Refusal('请先设置支付密码')
  if (/^\d{6}$/.test(password) && (await payPasswordMatches(db, accountId, password))) {
    if (tries) await db.deleteFrom('pay_password_tries').where('account_id', '=', accountId).execute()
    return
  }
  const failures = (tries && tries.locked_until === 0 ? tries.failures : 0) + 1
  const lockedUntil = failures >= PAY_PASSWORD_TRIES ? now + PAY_PASSWORD_LOCK_SECONDS : 0
  // Kept outside the caller's transaction: a refused attempt must still count.
  await db
    .insertInto('pay_password_tries')
    .values({ account_id: accountId, failures: lockedUntil ? 0 : failures, locked_until: lockedUntil })
    .onConflict((oc) =>
      oc
        .column('account_id')
        .doUpdateSet({ failures: lockedUntil ? 0 : failures, locked_until: lockedUntil }),
    )
    .execute()
  if (lockedUntil) throw new Refusal(lockedMessage(PAY_PASSWORD_LOCK_SECONDS))
  throw new Refusal(`支付密码错误,还可尝试${String(PAY_PASSWORD_TRIES - failures)}次`)
}

function lockedMessage(seconds: number): string {
  return `支付密码错误次数过多,请${String(Math.ceil(seconds / 60))}分钟后再试`
}
