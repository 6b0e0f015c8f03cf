import { randomInt } from 'node:crypto'
import type { EndpointValues } from '@lumetra/protocol'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { parseYuan } from '../money.ts'
import type { Settings } from '../settings.ts'
import { postLedger } from '../wallet/ledger.ts'
import { requirePayPassword, type PayPasswordAttempt } from '../accounts/pay-guard.ts'
import { signatureMatches } from './signing.ts'

export const PAY_ORDER = { unpaid: 1, paid: 2, cashOnDelivery: 3 } as const
export const ATTEMPT = { waiting: 1, confirmed: 2, paidTwice: 3 } as const

export type PaySource = 'service' | 'mall'
export type PayWay = 'wxpay' | 'alipay' | 'yuepay' | 'dfpay'

export interface Payable {
  id: number
  order_no: string
  title: string
  amount_cents: number
  allow_cod: number
}

/**
 * The order to pay, as the service has it: the payer's own, of this checkout, and still unpaid. The amount
 * always comes from here, never from what the client sent.
 */
export async function payableOrder(
  db: Db,
  source: PaySource,
  orderId: number,
  payerId: number,
): Promise<Payable> {
  const order = await db
    .selectFrom('pay_orders')
    .select(['id', 'order_no', 'title', 'amount_cents', 'allow_cod', 'status'])
    .where('id', '=', orderId)
    .where('source', '=', source)
    .where('payer_id', '=', payerId)
    .executeTakeFirst()
  if (!order) throw new Refusal('订单不存在')
  if (order.status === PAY_ORDER.paid) throw new Refusal('订单已支付,请勿重复支付')
  if (order.status === PAY_ORDER.cashOnDelivery) throw new Refusal('该订单已选择货到付款')
  return order
}

/** Marks the order paid if it still is unpaid; false when something else paid it first. */
async function markPaid(
  trx: Db,
  orderId: number,
  way: PayWay,
  status: number,
  now: number,
): Promise<boolean> {
  const result = await trx
    .updateTable('pay_orders')
    .set({ status, pay_way: way, paid_time: now })
    .where('id', '=', orderId)
    .where('status', '=', PAY_ORDER.unpaid)
    .executeTakeFirst()
  return result.numUpdatedRows > 0n
}

/** Pays from the wallet with the withdrawal password; the order and the debit commit together. */
export async function payFromBalance(db: Db, order: Payable, attempt: PayPasswordAttempt): Promise<void> {
  const { accountId, now } = attempt
  await requirePayPassword(db, attempt)
  await db.transaction().execute(async (trx) => {
    if (!(await markPaid(trx, order.id, 'yuepay', PAY_ORDER.paid, now)))
      throw new Refusal('订单已支付,请勿重复支付')
    await postLedger(
      trx,
      { accountId, cents: -order.amount_cents, kind: 'payment', title: order.title, ref: order.order_no },
      now,
    )
  })
}

export async function chooseCashOnDelivery(db: Db, order: Payable, now: number): Promise<void> {
  if (order.allow_cod !== 1) throw new Refusal('该订单不支持货到付款')
  if (!(await markPaid(db, order.id, 'dfpay', PAY_ORDER.cashOnDelivery, now)))
    throw new Refusal('订单已支付,请勿重复支付')
}

/** Starts a payment at WeChat Pay or Alipay for the order's amount; the provider confirms it later. */
export async function startAttempt(db: Db, order: Payable, provider: 'wxpay' | 'alipay', now: number) {
  const payNo = `PA${String(now)}${String(randomInt(10 ** 6)).padStart(6, '0')}`
  await db
    .insertInto('payment_attempts')
    .values({
      pay_order_id: order.id,
      pay_no: payNo,
      provider,
      amount_cents: order.amount_cents,
      status: ATTEMPT.waiting,
      trade_no: null,
      create_time: now,
      confirm_time: null,
    })
    .execute()
  return { payNo, amountCents: order.amount_cents, title: order.title }
}

/**
 * A provider's notification: checked by its signature and against the amount asked for, then the order
 * is paid, once. A repeated notification changes nothing; a payment confirmed for an order that something
 * else paid meanwhile is kept apart, to be refunded.
 */
export async function confirmPayment(
  db: Db,
  settings: Settings,
  notification: EndpointValues<'/AppPayNotify/notify'>,
  now: number,
): Promise<'paid' | 'repeat' | 'paid-twice'> {
  if (!signatureMatches(settings.paymentNotifySecret, notification, notification.sign))
    throw new Refusal('签名错误')
  return db.transaction().execute(async (trx) => {
    const attempt = await trx
      .selectFrom('payment_attempts')
      .select(['id', 'pay_order_id', 'provider', 'amount_cents', 'status'])
      .where('pay_no', '=', notification.pay_no)
      .executeTakeFirst()
    if (!attempt) throw new Refusal('支付单不存在')
    if (parseYuan(notification.amount) !== attempt.amount_cents) throw new Refusal('支付金额不符')
    if (attempt.status !== ATTEMPT.waiting) return 'repeat'
    const way = attempt.provider === 'wxpay' ? 'wxpay' : 'alipay'
    const paid = await markPaid(trx, attempt.pay_order_id, way, PAY_ORDER.paid, now)
    await trx
      .updateTable('payment_attempts')
      .set({
        status: paid ? ATTEMPT.confirmed : ATTEMPT.paidTwice,
        trade_no: notification.trade_no,
        confirm_time: now,
      })
      .where('id', '=', attempt.id)
      .execute()
    return paid ? 'paid' : 'paid-twice'
  })
}
