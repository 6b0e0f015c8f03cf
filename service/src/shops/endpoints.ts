/*
 * Answers what the dashboard asks about the signed-in person's shop and lets them open or close it
 * for business. The two session endpoints also serve an account without a shop, so they handle a
 * missing member themselves; the two with shop access read member.shop directly and ask for the
 * home right.
 */
import type { AdminRecord, ShopIndexData } from '@lumetra/protocol'
import { todayRange } from '../clock.ts'
import { ok, okJson } from '../envelope.ts'
import { code, yuan } from '../format.ts'
import { shopTakings } from '../orders/views.ts'
import { memberRoleIds } from './members.ts'
import { endpoint } from '../registry.ts'
import { shopRecordFor } from './shop-record.ts'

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
    async run({ db, member, fields, now }) {
      // Only the text 1 opens the shop; whatever other value arrives here closes it.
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
      // The platform's time zone decides when today begins, whatever zone the server runs in.
      const [start, end] = todayRange(clock, settings.timeZone)
      const takings = await shopTakings(db, member.shop.id, start, end)
      // Money stays in cents until this last step.
      const data: ShopIndexData = { payedMoney: yuan(takings.cents), payedNumber: takings.number }
      return ok(data)
    },
  }),
]
