import { todayRange } from '../clock.ts'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { shopGoods } from '../products/views.ts'
import { FREIGHT_CENTS, REDUCTION } from './demo.ts'
import { isUniqueViolation, newOrderNo, newVerifyCode } from './numbers.ts'
import {
  customerOffers,
  offerGoods,
  pickOfferLines,
  priceOrder,
  spendOffers,
  type OfferLine,
} from '../promotions/pricing.ts'
import { enqueueNewOrder } from './outbox.ts'
import type { Goods, NewOrderLine, Random } from './order-goods.ts'
import { searchKeys } from './search-keys.ts'
import { RIDER_DELIVERY } from './status.ts'
import { retriedTransaction } from '../transactions.ts'
import { addHistory } from './steps.ts'

export function orderLine(g: Goods, quantity: number): NewOrderLine {
  return {
    productId: g.productId,
    attrId: g.attrId,
    pic: g.pic,
    name: g.name,
    attrName: g.attr,
    quantity,
    totalCents: g.price * quantity,
  }
}

/** One to three different goods, one to three of each. */
export function pickLines(goods: readonly Goods[], random: Random): NewOrderLine[] {
  const left = [...goods]
  const count = Math.min(left.length, 1 + Math.floor(random() * 3))
  return Array.from({ length: count }, () => {
    const [g] = left.splice(Math.floor(random() * left.length), 1)
    return orderLine(g, 1 + Math.floor(random() * 3))
  })
}

/** The platform's demo terms: delivery costs a fixed fee, and larger orders get a fixed reduction. */
export function charges(lines: readonly NewOrderLine[], express: number) {
  const goods = lines.reduce((sum, l) => sum + l.totalCents, 0)
  return {
    freightCents: express === RIDER_DELIVERY ? FREIGHT_CENTS : 0,
    promotionCents: goods >= REDUCTION.fromCents ? REDUCTION.cents : 0,
    couponCents: 0,
  }
}

export interface NewOrder {
  shopId: number
  status: number
  express: number
  lines: NewOrderLine[]
  freightCents: number
  promotionCents: number
  couponCents: number
  customer: { name: string; mobile: string; address: string }
  /** What the customer wrote for the shop; empty when nothing. */
  remark?: string
  /** When the customer expects the goods; 0 or left out: as soon as possible. */
  expectTime?: number
  placedAt: number
  paidAt: number | null
  /** The history, oldest first; the last entry's time is the time of the current status. */
  history: { type: string; w_time: number }[]
  riderId?: number | null
  hasStockOut?: boolean
  /** Given by the demo data; otherwise a fresh random code. */
  verifyCode?: string
  /** Owe the shop's devices a new-order push (the outbox), in the order's own transaction. */
  notify?: boolean
}

export interface Placed {
  id: number
  orderNo: string
  verifyCode: string
}

/** Pay is what the goods cost, plus delivery, less the reductions. */
export function payCents(order: Pick<NewOrder, 'lines' | 'freightCents' | 'promotionCents' | 'couponCents'>) {
  const goods = order.lines.reduce((sum, l) => sum + l.totalCents, 0)
  return { goods, pay: goods + order.freightCents - order.promotionCents - order.couponCents }
}

/** The next running number of the shop's day that `placedAt` falls in (the tickets' "#12"). */
async function nextDayNumber(db: Db, shopId: number, placedAt: number, timeZone: string): Promise<number> {
  const [dayStart, dayEnd] = todayRange({ now: () => placedAt * 1000 }, timeZone)
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.max('day_no').as('last'))
    .where('shop_id', '=', shopId)
    .where('create_time', '>=', dayStart)
    .where('create_time', '<', dayEnd)
    .executeTakeFirst()
  return (row?.last ?? 0) + 1
}

/** Writes an order with its lines and history in one transaction, drawing a new number on a clash. */
export async function insertOrder(db: Db, order: NewOrder, timeZone: string): Promise<Placed> {
  const verifyCode = order.verifyCode ?? newVerifyCode()
  const { goods, pay } = payCents(order)
  for (let attempt = 1; ; attempt++) {
    const orderNo = newOrderNo(order.placedAt, timeZone)
    try {
      const write = async (trx: Db) => {
        const dayNo = await nextDayNumber(trx, order.shopId, order.placedAt, timeZone)
        const { id } = await trx
          .insertInto('orders')
          .values({
            shop_id: order.shopId,
            order_no: orderNo,
            status: order.status,
            express_type: order.express,
            total_cents: goods,
            pay_cents: pay,
            freight_cents: order.freightCents,
            promotion_cents: order.promotionCents,
            coupon_cents: order.couponCents,
            create_time: order.placedAt,
            pay_time: order.paidAt,
            receipt_name: order.customer.name,
            receipt_mobile: order.customer.mobile,
            receipt_address: order.customer.address,
            verify_code: verifyCode,
            rider_id: order.riderId ?? null,
            has_stock_out: order.hasStockOut ? 1 : 0,
            status_time: order.history.at(-1)?.w_time ?? order.placedAt,
            remark: order.remark ?? '',
            expect_time: order.expectTime ?? 0,
            ...searchKeys(orderNo, order.customer.mobile),
            day_no: dayNo,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        await insertDetails(trx, id, order)
        if (order.notify) await enqueueNewOrder(trx, order.shopId, id, order.placedAt)
        return id
      }
      // The seed writes inside its own transaction already.
      const id = db.isTransaction ? await write(db) : await db.transaction().execute(write)
      return { id, orderNo, verifyCode }
    } catch (err) {
      if (attempt < 3 && isUniqueViolation(err)) continue
      throw err
    }
  }
}

/** Lines and history of an order row that exists already. */
export async function insertDetails(
  db: Db,
  orderId: number,
  order: Pick<NewOrder, 'lines' | 'history'>,
): Promise<void> {
  if (order.lines.length > 0) {
    await db
      .insertInto('order_lines')
      .values(
        order.lines.map((l) => ({
          order_id: orderId,
          product_id: l.productId,
          product_attr_id: l.attrId,
          product_pic: l.pic,
          product_name: l.name,
          product_attr_name: l.attrName,
          product_quantity: l.quantity,
          total_cents: l.totalCents,
        })),
      )
      .execute()
  }
  if (order.history.length > 0) {
    await addHistory(db, orderId, ...order.history.map((h) => ({ type: h.type, at: h.w_time })))
  }
}

/** What a customer picks from the shop: its goods at their running discounts and its running flash sales. */
export async function promotedLines(
  db: Db,
  shopId: number,
  now: number,
  timeZone: string,
  random: Random,
): Promise<OfferLine[]> {
  const goods = await shopGoods(db, shopId)
  // Everything sold out or off the shelf: no order this time, as when the shop is closed.
  if (goods.length === 0) throw new Refusal('店铺暂无可售商品')
  return pickOfferLines(await offerGoods(db, goods, shopId, now, timeZone), random)
}

/**
 * An order priced by the shop's promotions (full reduction, the customer's best coupon, delivery-fee
 * relief), written in one transaction with the coupon it spends and the flash-sale pieces it takes.
 */
export async function insertPromotedOrder(
  db: Db,
  order: Omit<NewOrder, 'lines' | 'freightCents' | 'promotionCents' | 'couponCents'> & { lines: OfferLine[] },
  timeZone: string,
): Promise<Placed> {
  const offers = await customerOffers(db, order.shopId, order.customer.mobile, order.placedAt, timeZone)
  const goods = order.lines.reduce((sum, l) => sum + l.totalCents, 0)
  const freight = order.express === RIDER_DELIVERY ? FREIGHT_CENTS : 0
  const { holdingId, ...charges } = priceOrder(goods, freight, offers)
  // Two customers taking the same flash-sale pieces or coupons at once may wait on each other's rows.
  return retriedTransaction(db, async (trx) => {
    const placed = await insertOrder(trx, { ...order, ...charges }, timeZone)
    await spendOffers(trx, order.lines, holdingId, placed.id, order.placedAt)
    return placed
  })
}
