import type { AdminRecord, ShopIndexData } from '@lumetra/protocol'
import { todayRange } from '../clock.ts'
import { ok, okJson } from '../envelope.ts'
import { oneOf } from '../fields.ts'
import { code, yuan } from '../format.ts'
import { memberRoleIds } from './members.ts'
import { endpoint } from '../registry.ts'
import { shopRecordFor } from './shop-record.ts'

/** Paid orders that still count as takings: everything from "new" to "completed". */
const TAKINGS_STATUSES = [2, 3, 4, 5, 6]

export default [
  endpoint('/AppShop/getAdminInfo', {
    access: 'session',
    async run({ db, member }) {
      // An account without a shop is nobody's administrator yet; the client still loads the (empty) shop record.
      const record: AdminRecord = member
        ? { is_super: code(member.isSuper), roles: (await memberRoleIds(db, member)).map(code) }
        : { is_super: '0', roles: [] }
      return ok(record)
    },
  }),

  endpoint('/AppShop/getShopInfo', {
    access: 'session',
    async run({ db, member, now }) {
      // No shop: an empty record, whose missing shop_status tells the client the account never applied.
      if (!member) return ok({})
      return okJson(await shopRecordFor(db, member, now))
    },
  }),

  endpoint('/AppShop/storeDayang', {
    access: 'shop',
    right: 'home',
    approvedShop: true,
    fields: { work_status: oneOf(['0', '1']) },
    async run({ db, member, fields, now }) {
      const open = fields.work_status === '1'
      await db
        .updateTable('shops')
        .set({ work_status: open ? 1 : 0, update_time: now })
        .where('id', '=', member.shop.id)
        .execute()
      return ok(undefined, open ? '已开始营业' : '已暂停营业')
    },
  }),

  endpoint('/AppShop/getShopIndexData', {
    access: 'shop',
    right: 'home',
    async run({ db, clock, settings, member }) {
      const [start, end] = todayRange(clock, settings.timeZone)
      const row = await db
        .selectFrom('orders')
        .select((eb) => [
          eb.fn.coalesce(eb.fn.sum<number | string>('pay_cents'), eb.lit(0)).as('cents'),
          eb.fn.countAll<number | string>().as('number'),
        ])
        .where('shop_id', '=', member.shop.id)
        .where('status', 'in', TAKINGS_STATUSES)
        .where('pay_time', '>=', start)
        .where('pay_time', '<', end)
        .executeTakeFirstOrThrow()
      // Engines differ in whether aggregates arrive as numbers or decimal text.
      const data: ShopIndexData = { payedMoney: yuan(Number(row.cents)), payedNumber: Number(row.number) }
      return ok(data)
    },
  }),
]
