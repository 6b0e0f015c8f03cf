/*
 * Fills the checkout with demo orders for one shop owner. Each entry of the list becomes a
 * `pay_orders` row, its yuan text turned into integer cents and its optional flags into status and
 * cash-on-delivery values.
 */
import type { DemoSeed } from '../domain.ts'
import type { Db } from '../db.ts'
import { centsOf } from '../money.ts'
import { PAY_ORDER, type PaySource } from './checkout.ts'

const DAY = 24 * 3600

/** What the demo shop has to pay: platform services and mall orders, one of each already paid. */
const DEMO_ORDERS: { no: string; title: string; source: PaySource; yuan: string; cod?: true; paid?: true }[] =
  [
    { no: 'PS202600001', title: '店铺VIP会员(年费)', source: 'service', yuan: '298.00' },
    { no: 'PS202600002', title: '店铺推广套餐(30天)', source: 'service', yuan: '99.00' },
    { no: 'PS202600003', title: '智能收银打印机', source: 'service', yuan: '399.00', cod: true },
    { no: 'PS202600004', title: '门店装修设计服务', source: 'service', yuan: '680.00', paid: true },
    { no: 'SC202600001', title: '环保购物袋(500只)', source: 'mall', yuan: '56.00' },
    { no: 'SC202600002', title: '电子计价秤', source: 'mall', yuan: '268.00' },
    { no: 'SC202600003', title: '冷藏保鲜展示柜', source: 'mall', yuan: '1880.00' },
  ]

export async function seedPayOrders(db: Db, demo: DemoSeed): Promise<void> {
  // The shop's owner is also the payer, and payableOrder finds an order only for its payer.
  const owner = demo.accountId('13800000001')
  // Throws when this account owns no shop, so accounts and shops must be seeded before the orders.
  const shop = await db
    .selectFrom('shops')
    .select('id')
    .where('owner_id', '=', owner)
    .executeTakeFirstOrThrow()
  // Creation times lie an hour apart in list order: with seven entries the first is 7 hours old
  // and the last 1 hour.
  await db
    .insertInto('pay_orders')
    .values(
      DEMO_ORDERS.map((o, i) => ({
        shop_id: shop.id,
        payer_id: owner,
        order_no: o.no,
        title: o.title,
        source: o.source,
        amount_cents: centsOf(o.yuan),
        allow_cod: o.cod ? 1 : 0,
        status: o.paid ? PAY_ORDER.paid : PAY_ORDER.unpaid,
        pay_way: o.paid ? 'alipay' : '',
        paid_time: o.paid ? demo.now - 20 * DAY : null,
        create_time: demo.now - (DEMO_ORDERS.length - i) * 3600,
      })),
    )
    .execute()
}
