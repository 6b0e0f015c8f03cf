import type { CookOrderInfo } from '@lumetra/protocol'
import { fail, ok } from '../envelope.ts'
import { text } from '../fields.ts'
import { code } from '../format.ts'
import { endpoint } from '../registry.ts'

export default [
  endpoint('/AppStorehouse/getOrderInfoFromCook', {
    access: 'shop',
    right: 'storehouse_stock_out',
    approvedShop: true,
    fields: { order_no: text({ max: 64 }) },
    async run({ db, member, fields }) {
      if (member.shop.type !== 1) return fail('仅自营店铺可以扫码出库')
      const order = await db
        .selectFrom('orders')
        .select(['id', 'order_no'])
        .where('shop_id', '=', member.shop.id)
        .where('order_no', '=', fields.order_no)
        .executeTakeFirst()
      if (!order) return fail('订单不存在')
      const data: CookOrderInfo = { id: code(order.id), order_no: order.order_no }
      return ok(data)
    },
  }),
]
