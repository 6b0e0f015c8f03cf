import type { AdminRecord, ShopIndexData, ShopRecord } from '@lumetra/protocol'
import { todayRange } from '../clock.ts'
import { ok } from '../envelope.ts'
import { oneOf } from '../fields.ts'
import { code, yuan } from '../format.ts'
import { memberRoleIds } from '../members.ts'
import { endpoint } from '../registry.ts'
import type { Shop } from '../schema.ts'
import { categoryNames, ownerMoneyCents } from './queries.ts'

/** Paid orders that still count as takings: everything from "new" to "completed". */
const TAKINGS_STATUSES = [2, 3, 4, 5, 6]

function shopRecord(shop: Shop): ShopRecord {
  return {
    id: code(shop.id),
    name: shop.name,
    work_status: code(shop.work_status),
    shop_status: code(shop.shop_status),
    cont: shop.cont,
    type: code(shop.type),
    cate_id: code(shop.cate_id),
    category_id: code(shop.category_id),
    mobile: shop.mobile,
    detail_address: shop.detail_address,
    address: shop.address,
    x: shop.x,
    y: shop.y,
    channel: shop.channel,
    user_tjr: shop.user_tjr,
    truename: shop.truename,
    background: shop.background,
    content: shop.content,
  }
}

/** Identity papers of the applicant, needed to re-apply; only the owner sees them. */
function applicantPapers(shop: Shop): ShopRecord {
  return {
    card_no: shop.card_no,
    com_pic: shop.com_pic,
    card_a: shop.card_a,
    card_b: shop.card_b,
  }
}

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
    async run({ db, member }) {
      // No shop: an empty record, whose missing shop_status tells the client the account never applied.
      if (!member) return ok({})
      const { shop } = member
      const record: ShopRecord = {
        ...shopRecord(shop),
        ...(await categoryNames(db, shop.cate_id, shop.category_id)),
      }
      if (member.isSuper) Object.assign(record, applicantPapers(shop))
      // The client masks the dashboard figures when these two are absent.
      if (await member.can('home')) {
        record.logo = shop.logo
        record.money = yuan(await ownerMoneyCents(db, shop.owner_id))
      }
      return ok(record)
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
