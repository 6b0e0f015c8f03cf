import { randomInt } from 'node:crypto'
import { todayRange, unixSeconds, type Clock } from '../clock.ts'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { serializeOn } from '../sql-dialect.ts'
import { CODE_RULES } from './rules.ts'

/** Hands out a new code for the number, or refuses under the rate rules. The newest code is the only live one. */
export async function issueCode(
  db: Db,
  clock: Clock,
  timeZone: string,
  mobile: string,
  /** Further limits, checked in the same transaction once the number's own rules have passed. */
  beforeIssue?: (trx: Db) => Promise<void>,
): Promise<{ id: number; code: string }> {
  const now = unixSeconds(clock)
  const [dayStart] = todayRange(clock, timeZone)
  // One transaction holding the number, so two requests at once cannot both pass the checks.
  const issued = await db.transaction().execute(async (trx) => {
    await serializeOn(trx, `sms_codes:${mobile}`)
    const last = await trx
      .selectFrom('sms_codes')
      .select('create_time')
      .where('mobile', '=', mobile)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst()
    const wait = last ? last.create_time + CODE_RULES.resendSeconds - now : 0
    if (wait > 0) return { refusal: `请${wait}秒后再获取验证码` }
    const today = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('mobile', '=', mobile)
      .where('create_time', '>=', dayStart)
      .executeTakeFirstOrThrow()
    if (Number(today.n) >= CODE_RULES.perDay) return { refusal: '今日获取验证码次数已达上限,请明天再试' }
    // A refusal thrown here rolls back what the limits took.
    await beforeIssue?.(trx)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const { id } = await trx
      .insertInto('sms_codes')
      .values({
        mobile,
        code,
        create_time: now,
        expire_time: now + CODE_RULES.lifetimeSeconds,
        spent_time: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return { id, code }
  })
  if ('refusal' in issued) throw new Refusal(issued.refusal)
  return issued
}

/** A code that was never delivered must not hold the number's turn. */
export async function withdrawCode(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sms_codes').where('id', '=', id).execute()
}

export interface CodeProof {
  /** Spends the code; call it inside the transaction that does what the code allowed. */
  spend(trx: Db): Promise<void>
}

const SPENT = '验证码已失效,请重新获取'

/**
 * Checks the code entered for the number against its newest code. A wrong entry counts even though the
 * request is refused; the code stays live until the caller spends it.
 */
export async function proveMobile(db: Db, mobile: string, code: string, now: number): Promise<CodeProof> {
  if (!/^\d{6}$/.test(code)) throw new Refusal('验证码不正确')
  const checked = await db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('sms_codes')
      .select(['id', 'code', 'expire_time', 'tries', 'spent_time'])
      .where('mobile', '=', mobile)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst()
    if (!row) return { refusal: '请先获取验证码' }
    if (row.spent_time !== null) return { refusal: SPENT }
    if (row.expire_time <= now) return { refusal: '验证码已过期,请重新获取' }
    if (row.code === code) return { id: row.id }
    const tries = row.tries + 1
    const exhausted = tries >= CODE_RULES.tries
    await trx
      .updateTable('sms_codes')
      .set({ tries, spent_time: exhausted ? now : null })
      .where('id', '=', row.id)
      .execute()
    return { refusal: exhausted ? '验证码错误次数过多,请重新获取' : '验证码错误' }
  })
  if ('refusal' in checked) throw new Refusal(checked.refusal)
  return {
    async spend(trx) {
      const spent = await trx
        .updateTable('sms_codes')
        .set({ spent_time: now })
        .where('id', '=', checked.id)
        .where('spent_time', 'is', null)
        .executeTakeFirst()
      // Another request used it in the meantime.
      if (spent.numUpdatedRows !== 1n) throw new Refusal(SPENT)
    },
  }
}

/** Codes kept this long still count towards the number's daily limit; older ones are removed. */
const CODE_KEEP_SECONDS = 2 * 24 * 3600

export async function pruneCodes(db: Db, now: number): Promise<number> {
  const result = await db
    .deleteFrom('sms_codes')
    .where('create_time', '<', now - CODE_KEEP_SECONDS)
    .where('expire_time', '<', now)
    .executeTakeFirst()
  return Number(result.numDeletedRows)
}
