/*
 * Lists, saves and deletes one shop's coupons, passing the shop id to each query. Saving checks
 * the whole form before touching the database, then inserts when no id was posted, or loads the
 * stored coupon and checks the change against the number already received. Amounts are cents
 * inside and yuan text in the record.
 */
import type { CouponRecord } from '@lumetra/protocol'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { code, yuan } from '../format.ts'
import { periodOf, positiveYuanOf, required, switchOf, wholeOf } from './checks.ts'
import { coupon, coupons, deleteUnheldCoupon, insertCoupon, updateCoupon } from './queries.ts'

type CouponRow = Awaited<ReturnType<typeof coupons>>[number]

/**
 * In the record `price` is the spending threshold and `money` the reduction; missing counts become
 * 0.
 */
function couponRecord(row: CouponRow): CouponRecord {
  return {
    id: code(row.id),
    name: row.name,
    allnum: code(row.allnum),
    price: yuan(row.threshold_cents),
    money: yuan(row.money_cents),
    start_time: row.start_day,
    end_time: row.end_day,
    status: code(row.status),
    received: row.received ?? 0,
    used: row.used ?? 0,
  }
}

export async function couponList(db: Db, shopId: number): Promise<CouponRecord[]> {
  return (await coupons(db, shopId)).map(couponRecord)
}

export interface CouponInput {
  id?: string
  name?: string
  allnum?: string
  price?: string
  money?: string
  start_time?: string
  end_time?: string
  status?: string
}

export const HELD_AMOUNTS = '已有顾客领取该优惠券,不能修改消费面额和优惠面额'

/**
 * Adds a coupon, or changes one of the shop's. Once customers hold a coupon its threshold and reduction
 * stay as they were handed out, and fewer coupons than are held cannot be issued; its name, period and
 * switch may still change.
 */
export async function saveCoupon(db: Db, shopId: number, input: CouponInput, today: string, now: number) {
  const name = required(input.name, '请输入优惠券名称')
  if (name.length > 20) throw new Refusal('优惠券名称最多20个字')
  const allnum = wholeOf(required(input.allnum, '请输入优惠券发行数量'), '发行数量', 1)
  const threshold = positiveYuanOf(required(input.price, '请输入消费面额'), '消费面额')
  const money = positiveYuanOf(required(input.money, '请输入优惠面额'), '优惠面额')
  // Equal amounts pass, so a coupon may cover the whole threshold.
  if (money > threshold) throw new Refusal('优惠面额不能大于消费面额')
  const [startDay, endDay] = periodOf(input.start_time, input.end_time)
  const values = {
    name,
    allnum,
    threshold_cents: threshold,
    money_cents: money,
    start_day: startDay,
    end_day: endDay,
    status: switchOf(input.status),
  }
  const idText = input.id?.trim() ?? ''
  if (idText === '') {
    // Checked for new coupons only, so one whose period has passed can still be edited or switched
    // off.
    if (endDay < today) throw new Refusal('结束时间不能早于今天')
    await insertCoupon(db, { ...values, shop_id: shopId, create_time: now })
    return
  }
  // Fifteen digits stay within the integers a number holds exactly; any other text is answered
  // like an unknown id.
  const stored = /^\d{1,15}$/.test(idText) ? await coupon(db, shopId, Number(idText)) : undefined
  if (!stored) throw new Refusal('优惠券不存在')
  const received = stored.received ?? 0
  if (received > 0) {
    // Compared in cents, so "10" and "10.00" count as unchanged. With 5 received, issuing 5 is
    // accepted and 4 refused.
    if (threshold !== stored.threshold_cents || money !== stored.money_cents) throw new Refusal(HELD_AMOUNTS)
    if (allnum < received)
      throw new Refusal(`已有${String(received)}张被领取,发行数量不能少于${String(received)}`)
  }
  await updateCoupon(db, shopId, stored.id, values)
}

export async function removeCoupon(db: Db, shopId: number, id: number): Promise<void> {
  // The delete is tried first and its result decides; the lookup afterwards only picks the
  // message.
  if (await deleteUnheldCoupon(db, shopId, id)) return
  const stored = await coupon(db, shopId, id)
  throw new Refusal(stored ? '已有顾客领取该优惠券,不能删除,可将其关闭' : '优惠券不存在')
}
