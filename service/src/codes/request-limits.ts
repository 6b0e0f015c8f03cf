import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { returnTurn, takeTurn } from '../limits/queries.ts'
import { codeBudget, LIMITS, waitText, type LimitRule } from '../limits/rules.ts'

export interface CodeRequest {
  address: string
  mobile: string
  digest: string
  now: number
  /** The platform's text messages per day (the setting `codeDailyBudget`). */
  dailyBudget: number
}

/**
 * The limits a code request passes besides the number's own: a digest once per client address and number
 * (the digest names only the minute, so other phones in the same minute send the same one), a few requests
 * per address in ten minutes and in a day, and the platform's daily budget. `take` runs inside the
 * transaction that issues the code, so a refusal takes nothing; `giveBack` returns the turns of a code that
 * could not be delivered.
 */
export function codeRequestLimits(request: CodeRequest) {
  const { address, now } = request
  const turns: [LimitRule, string, (wait: number) => string][] = [
    [
      LIMITS.codeDigest,
      `${address}:${request.mobile}:${request.digest}`,
      () => '请求已失效,请重新获取验证码',
    ],
    [LIMITS.codeAddress, address, (wait) => `获取验证码过于频繁,请${waitText(wait)}后再试`],
    [LIMITS.codeAddressDay, address, () => '今日获取验证码次数已达上限,请明天再试'],
    [codeBudget(request.dailyBudget), 'all', () => '验证码发送繁忙,请稍后再试'],
  ]
  let db: Db | undefined
  return {
    take: async (trx: Db): Promise<void> => {
      db = trx
      for (const [rule, subject, refusal] of turns) {
        const wait = await takeTurn(trx, rule, subject, now)
        if (wait > 0) throw new Refusal(refusal(wait))
      }
    },
    giveBack: async (outside?: Db): Promise<void> => {
      const target = outside ?? db
      if (!target) return
      for (const [rule, subject] of turns) await returnTurn(target, rule, subject, now)
    },
  }
}
