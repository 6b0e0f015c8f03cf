import type { OfferRule } from '@lumetra/protocol'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { code, yuan } from '../format.ts'
import { periodOf, positiveYuanOf, required, switchOf, yuanOf } from './checks.ts'
import { offerRule, saveOfferRule } from './queries.ts'
import type { OfferKind } from './tables.ts'

export async function readOfferRule(db: Db, shopId: number, kind: OfferKind): Promise<OfferRule | null> {
  const rule = await offerRule(db, shopId, kind)
  if (!rule) return null
  return {
    start_time: rule.start_day,
    end_time: rule.end_day,
    price: yuan(rule.threshold_cents),
    money: yuan(rule.money_cents),
    status: code(rule.status),
  }
}

export interface OfferInput {
  start_time?: string
  end_time?: string
  price?: string
  money?: string
  status?: string
}

/**
 * Replaces the shop's rule of the kind. A full reduction takes at most its threshold off; the relief of
 * the delivery fee may exceed its threshold (it is capped by the fee itself when an order is priced), and
 * a threshold of 0 relieves every order.
 */
export async function writeOfferRule(
  db: Db,
  shopId: number,
  kind: OfferKind,
  input: OfferInput,
  today: string,
  now: number,
): Promise<void> {
  const [startDay, endDay] = periodOf(input.start_time, input.end_time)
  const status = switchOf(input.status)
  if (status === 1 && endDay < today) throw new Refusal('结束时间不能早于今天')
  const full = kind === 'manjian'
  const thresholdText = required(input.price, full ? '请输入消费满额' : '请输入满额条件')
  const threshold = full ? positiveYuanOf(thresholdText, '消费满额') : yuanOf(thresholdText, '满额条件')
  const money = positiveYuanOf(required(input.money, '请输入减免条件'), '减免金额')
  if (full && money > threshold) throw new Refusal('减免金额不能大于消费满额')
  await saveOfferRule(db, {
    shop_id: shopId,
    kind,
    start_day: startDay,
    end_day: endDay,
    threshold_cents: threshold,
    money_cents: money,
    status,
    update_time: now,
  })
}
