import { Refusal } from '../envelope.ts'
import type { Db } from '../db.ts'
import { returnTurn, takeTurn } from '../limits/queries.ts'
import { codeBudget, LIMITS, waitText, type LimitRule } from '../limits/rules.ts'

export interface CodeRequest {
  address: string
  digest: string
  now: number
  /** The platform's text messages per day (the setting `codeDailyBudget`). */
  dailyBudget: number
}

/**
 * The limits a code request passes before a number's own rules: the digest once per client address (the
 * digest names only the minute, so other phones in the same minute send the same one), a few requests
 * per address in ten minutes and in a day, and the platform's daily budget. Gives back what it took, for
 * a request that sends nothing after all.
 */
export async function takeCodeTurns(db: Db, request: CodeRequest): Promise<() => Promise<void>> {
  const { address, now } = request
  const turns: [LimitRule, string, (wait: number) => string][] = [
    [LIMITS.codeDigest, `${address}:${request.digest}`, () => '请求已失效,请重新获取验证码'],
    [LIMITS.codeAddress, address, (wait) => `获取验证码过于频繁,请${waitText(wait)}后再试`],
    [LIMITS.codeAddressDay, address, () => '今日获取验证码次数已达上限,请明天再试'],
    [codeBudget(request.dailyBudget), 'all', () => '验证码发送繁忙,请稍后再试'],
  ]
  const taken: [LimitRule, string][] = []
  const giveBack = async () => {
    for (const [rule, subject] of taken) await returnTurn(db, rule, subject, now)
  }
  for (const [rule, subject, refusal] of turns) {
    const wait = await takeTurn(db, rule, subject, now)
    if (wait > 0) {
      await giveBack()
      throw new Refusal(refusal(wait))
    }
    taken.push([rule, subject])
  }
  return giveBack
}
