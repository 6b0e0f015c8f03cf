import { fail, ok } from '../envelope.ts'
import { NOT_FOUND } from '../orders/lifecycle.ts'
import { markPrinted } from '../orders/printed.ts'
import { CLIENT_ID_REFUSED } from '../push/bindings.ts'
import { endpoint } from '../registry.ts'
import { printHolder, setPrintHolder } from './holders.ts'

/** The app's own identifier of the device (not the push registration): letters and digits. */
const DEVICE_ID = /^[A-Za-z0-9]{8,64}$/

/**
 * Receipt printing: which phone of the shop prints automatically, and which orders were printed. A
 * printed ticket is reported by the phone after its last byte reached the printer; the order record then
 * carries `is_printed`, so no other phone, and no restart, prints it again by itself. All of it belongs
 * to taking orders, under the orders tab's right.
 */
export default [
  endpoint('/AppShopPrint/getPrinter', {
    access: 'shop',
    right: 'order_list',
    async run({ db, member, session, fields, now }) {
      if (!DEVICE_ID.test(fields.client_id)) return fail(CLIENT_ID_REFUSED)
      return ok(await printHolder(db, { shopId: member.shop.id, deviceId: fields.client_id, session, now }))
    },
  }),

  endpoint('/AppShopPrint/setPrinter', {
    access: 'shop',
    right: 'order_list',
    async run({ db, member, session, fields, now }) {
      if (!DEVICE_ID.test(fields.client_id)) return fail(CLIENT_ID_REFUSED)
      const asker = { shopId: member.shop.id, deviceId: fields.client_id, session, now }
      const state = await setPrintHolder(db, asker, fields.is_holder === '1')
      return ok(state, fields.is_holder === '1' ? '本机负责打印' : '本机不再负责打印')
    },
  }),

  endpoint('/AppShopPrint/setPrinted', {
    access: 'shop',
    right: 'order_list',
    async run({ db, member, fields, now }) {
      const found = await markPrinted(db, { shopId: member.shop.id, orderId: fields.order_id, now })
      return found ? ok(undefined, '已打印') : fail(NOT_FOUND)
    },
  }),
]
