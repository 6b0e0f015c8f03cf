import { randomInt } from 'node:crypto'
import { dayStamp, todayRange } from '../clock.ts'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { centsOf, yuan } from '../money.ts'
import type { Settings } from '../settings.ts'
import { serializeOn } from '../sql-dialect.ts'
import { postLedger } from './ledger.ts'
import { payoutAccount } from './queries.ts'

/** 1 in progress, 2 paid out, 3 refused and returned. */
export const WITHDRAWAL = { pending: 1, paid: 2, returned: 3 } as const

/** The same request again within this many seconds is the same withdrawal (a double tap, a retry). */
export const REPEAT_SECONDS = 60

/** The fee on an amount, in cents, rounded half up to the cent: the rate is percent with two decimals. */
export function withdrawalFee(amountCents: number, feePercent: string): number {
  const hundredthsOfPercent = centsOf(feePercent)
  return Math.floor((amountCents * hundredthsOfPercent + 5000) / 10000)
}

export interface WithdrawalRequest {
  shopId: number
  accountId: number
  payoutAccountId: number
  amountCents: number
  now: number
}

/**
 * Books a withdrawal: the amount leaves the withdrawable balance at once, as the payout (the amount less
 * the fee) and the fee, two ledger rows in the same transaction as the withdrawal itself. The amount is
 * checked against the platform's minimum, the balance (through the ledger) and the shop's daily number of
 * withdrawals. Gives true when this is a repeat of a withdrawal just made, which is then not made again.
 */
export async function withdraw(db: Db, settings: Settings, request: WithdrawalRequest): Promise<boolean> {
  const { shopId, accountId, amountCents, now } = request
  if (amountCents <= 0) throw new Refusal('提现金额必须大于0')
  const minimum = centsOf(settings.withdrawMinimum)
  if (amountCents < minimum) throw new Refusal(`单笔最低提现${yuanText(minimum)}元`)
  const fee = withdrawalFee(amountCents, settings.withdrawFeePercent)
  if (fee >= amountCents) throw new Refusal('提现金额不足以支付手续费')
  const requestKey = `${String(request.payoutAccountId)}:${String(amountCents)}`

  return db.transaction().execute(async (trx) => {
    // One withdrawal of the shop at a time, so that a repeated tap and the daily count hold on every instance.
    await serializeOn(trx, `withdraw:${String(shopId)}`)
    if (!(await payoutAccount(trx, shopId, request.payoutAccountId))) throw new Refusal('请选择提现账户')
    const repeat = await trx
      .selectFrom('withdrawals')
      .select('id')
      .where('shop_id', '=', shopId)
      .where('account_id', '=', accountId)
      .where('request_key', '=', requestKey)
      .where('create_time', '>=', now - REPEAT_SECONDS)
      .executeTakeFirst()
    if (repeat) return true

    const [dayStart] = todayRange({ now: () => now * 1000 }, settings.timeZone)
    const today = await trx
      .selectFrom('withdrawals')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('shop_id', '=', shopId)
      .where('create_time', '>=', dayStart)
      .executeTakeFirstOrThrow()
    if (today.n >= settings.withdrawDailyTimes)
      throw new Refusal(`单日最多可提现${String(settings.withdrawDailyTimes)}次`)

    const withdrawNo = `TX${dayStamp(now, settings.timeZone)}${String(randomInt(10 ** 9)).padStart(9, '0')}`
    await trx
      .insertInto('withdrawals')
      .values({
        shop_id: shopId,
        account_id: accountId,
        payout_account_id: request.payoutAccountId,
        withdraw_no: withdrawNo,
        amount_cents: amountCents,
        fee_cents: fee,
        status: WITHDRAWAL.pending,
        request_key: requestKey,
        create_time: now,
        finish_time: null,
      })
      .execute()
    await postLedger(
      trx,
      { accountId, cents: -(amountCents - fee), kind: 'withdrawal', title: '余额提现', ref: withdrawNo },
      now,
    )
    if (fee > 0)
      await postLedger(
        trx,
        { accountId, cents: -fee, kind: 'withdrawal_fee', title: '提现手续费', ref: withdrawNo },
        now,
      )
    return false
  })
}

/** "100.00" reads "100" in a sentence, "0.50" stays. */
function yuanText(cents: number): string {
  return yuan(cents).replace(/\.00$/, '')
}

/**
 * Ends a pending withdrawal: paid out, or refused by the bank, when the amount and the fee go back into
 * the wallet in the same transaction. A withdrawal ends once; gives false when it had already ended.
 */
export async function finishWithdrawal(db: Db, withdrawalId: number, paid: boolean, now: number) {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .updateTable('withdrawals')
      .set({ status: paid ? WITHDRAWAL.paid : WITHDRAWAL.returned, finish_time: now })
      .where('id', '=', withdrawalId)
      .where('status', '=', WITHDRAWAL.pending)
      .returning(['account_id', 'amount_cents', 'withdraw_no'])
      .executeTakeFirst()
    if (!row) return false
    if (!paid)
      await postLedger(
        trx,
        {
          accountId: row.account_id,
          cents: row.amount_cents,
          kind: 'withdrawal_return',
          title: '提现退回',
          ref: row.withdraw_no,
        },
        now,
      )
    return true
  })
}
