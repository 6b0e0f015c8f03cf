/*
 * Fills an empty database with fixed demo accounts and shops, then lets the domains add their own
 * rows. Rows refer to each other by mobile number in the constants; during the run, maps turn
 * those numbers into the ids the database generated. That fixes the order: accounts, then each
 * shop with its members, roles and orders, then the domains. All inserts share one transaction and
 * one reading of the clock.
 */
import type { Insertable } from 'kysely'
import type { PermissionName } from '@lumetra/protocol'
import { hashPassword } from './accounts/passwords.ts'
import { dayStamp, todayRange, unixSeconds, type Clock } from './clock.ts'
import type { Db } from './db.ts'
import { centsOf } from './money.ts'
import type { OrderTable, ShopTable } from './schema.ts'
import { DEMO_PASSWORD } from './demo-accounts.ts'
import { DOMAINS, type DemoSeed } from './domains.ts'

const MINUTE = 60
/**
 * A fixed 86400 seconds rather than a calendar day.
 */
const DAY = 24 * 3600

/**
 * The omitted columns are the ones seed() fills in itself: the owner from the key in SHOPS, the
 * times from the clock.
 */
interface ShopSeed {
  shop: Omit<Insertable<ShopTable>, 'owner_id' | 'create_time' | 'update_time'>
  /** Staff by mobile; the owner is added as super administrator. */
  roles: { name: string; rights: PermissionName[]; members: string[] }[]
  /**
   * paidDaysAgo 0 is paid today, 1 paid a day ago; null is placed today but unpaid. Without
   * `orders` the shop starts with none.
   */
  orders?: { status: number; express: number; yuan: string; paidDaysAgo: number | null }[]
}

// An account's username is the number it signs in with, as registration makes it.
const ACCOUNTS: { mobile: string; username: string; yuan: string }[] = [
  { mobile: '13800000001', username: '13800000001', yuan: '1280.50' },
  { mobile: '13800000002', username: '13800000002', yuan: '0.00' },
  { mobile: '13800000003', username: '13800000003', yuan: '0.00' },
  { mobile: '13800000004', username: '13800000004', yuan: '0.00' },
  { mobile: '13800000005', username: '13800000005', yuan: '0.00' },
  { mobile: '13800000006', username: '13800000006', yuan: '0.00' },
  { mobile: '13800000007', username: '13800000007', yuan: '560.00' },
]

/**
 * Keyed by the owner's mobile, which must be in ACCOUNTS, as must each mobile under `members`.
 * 13800000006 appears nowhere here, so that account neither owns a shop nor works in one.
 */
const SHOPS: Record<string, ShopSeed> = {
  '13800000001': {
    shop: {
      name: 'Lumetra鲜果超市 (示范店)',
      type: 1,
      shop_status: 1,
      work_status: 1,
      truename: '王建国',
      mobile: '13800000001',
      detail_address: '广东省广州市天河区天河路385号',
      address: '太古汇商场负一层B12',
      x: '113.332264',
      y: '23.133680',
      channel: '线下推广',
    },
    roles: [
      { name: '店员', rights: ['order_list', 'cancel_order', 'refund', 'review'], members: ['13800000002'] },
      { name: '商品专员', rights: ['product', 'category'], members: ['13800000003'] },
      {
        name: '店长助理',
        rights: ['home', 'profile', 'store_setting', 'promotion', 'promotion.manjian', 'promotion.coupon'],
        members: [],
      },
    ],
    orders: [
      { status: 2, express: 1, yuan: '45.80', paidDaysAgo: 0 },
      { status: 2, express: 2, yuan: '68.00', paidDaysAgo: 0 },
      { status: 3, express: 2, yuan: '32.50', paidDaysAgo: 0 },
      { status: 4, express: 1, yuan: '88.90', paidDaysAgo: 0 },
      { status: 5, express: 1, yuan: '56.60', paidDaysAgo: 0 },
      { status: 6, express: 1, yuan: '65.00', paidDaysAgo: 0 },
      { status: 1, express: 1, yuan: '23.00', paidDaysAgo: null },
      { status: 8, express: 1, yuan: '19.90', paidDaysAgo: 0 },
      { status: 6, express: 2, yuan: '120.00', paidDaysAgo: 1 },
    ],
  },
  '13800000004': {
    shop: {
      name: 'Lumetra花艺工作室',
      shop_status: 2,
      truename: '陈芳',
      mobile: '13800000004',
      detail_address: '广东省广州市越秀区北京路168号',
      address: '2楼201',
      channel: '朋友推荐',
    },
    roles: [],
  },
  '13800000005': {
    shop: {
      name: '城南小吃铺',
      shop_status: 3,
      cont: '营业执照照片模糊，无法辨认，请上传清晰完整的营业执照照片后重新申请',
      truename: '刘洋',
      mobile: '13800000005',
      detail_address: '广东省广州市海珠区江南大道中230号',
      address: '首层05铺',
      channel: '网络广告',
    },
    roles: [],
  },
  '13800000007': {
    shop: {
      name: 'Lumetra烘焙工坊',
      shop_status: 1,
      work_status: 1,
      truename: '孙丽',
      mobile: '13800000007',
      detail_address: '广东省广州市番禺区市桥街光明北路100号',
      address: '一楼',
      channel: '线下推广',
    },
    roles: [{ name: '店员', rights: ['order_list', 'home'], members: [] }],
    orders: [
      { status: 2, express: 1, yuan: '38.00', paidDaysAgo: 0 },
      { status: 6, express: 2, yuan: '26.50', paidDaysAgo: 0 },
    ],
  },
}

/**
 * Fills an empty database with the demo platform; a database that has accounts is left as it is. `history`
 * adds the demo shop's past weeks of orders (a demonstration's figures screen; tests count orders without).
 */
export async function seed(
  db: Db,
  clock: Clock,
  timeZone: string,
  { history = false }: { history?: boolean } = {},
): Promise<boolean> {
  // One row is enough to decide, and only accounts count. The false returned here becomes `seeded`
  // in startServer.
  const hasAccounts = await db.selectFrom('accounts').select('id').limit(1).executeTakeFirst()
  if (hasAccounts) return false

  const now = unixSeconds(clock)
  const [todayStart] = todayRange(clock, timeZone)
  // One hash per account, matched to ACCOUNTS by index below. Hashing is finished before the
  // transaction opens, so it doesn't hold it open.
  const hashes = await Promise.all(ACCOUNTS.map(() => hashPassword(DEMO_PASSWORD)))

  // All or nothing: if a later insert or a domain's seed fails, the accounts are rolled back too.
  // Otherwise the next start would find accounts, take the half-filled database for a seeded one
  // and skip it.
  await db.transaction().execute(async (trx) => {
    const accountIds = new Map<string, number>()
    for (const [i, a] of ACCOUNTS.entries()) {
      const { id } = await trx
        .insertInto('accounts')
        .values({
          mobile: a.mobile,
          username: a.username,
          password_hash: hashes[i],
          money_cents: centsOf(a.yuan),
          create_time: now - 90 * DAY,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      accountIds.set(a.mobile, id)
    }
    // An unlisted mobile gives 0 here, whereas shopIdOf throws.
    const accountId = (mobile: string) => accountIds.get(mobile) ?? 0
    const shopIds = new Map<string, number>()
    // Knows just the shops inserted so far, so it is handed out after the loop. Its error rejects
    // the transaction, which undoes the seeding.
    const shopIdOf = (ownerMobile: string) => {
      const id = shopIds.get(ownerMobile)
      if (id === undefined) throw new Error(`${ownerMobile} owns no seeded shop`)
      return id
    }

    // Counts across the shops, not per shop, to keep order numbers distinct.
    let orderSeq = 0
    for (const [ownerMobile, seedShop] of Object.entries(SHOPS)) {
      const ownerId = accountId(ownerMobile)
      // The times keep a believable order: accounts are 90 days old, shops and memberships 60, the
      // shop's last change 30.
      const { id: shopId } = await trx
        .insertInto('shops')
        .values({
          ...seedShop.shop,
          owner_id: ownerId,
          create_time: now - 60 * DAY,
          update_time: now - 30 * DAY,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      shopIds.set(ownerMobile, shopId)

      const memberIds = new Map<string, number>()
      // The Set gives someone listed under two roles one member row. The owner is put in front
      // separately, so listing the owner under a role as well would insert that member twice.
      const staff = [...new Set(seedShop.roles.flatMap((r) => r.members))]
      for (const mobile of [ownerMobile, ...staff]) {
        const { id } = await trx
          .insertInto('shop_members')
          .values({
            shop_id: shopId,
            account_id: accountId(mobile),
            is_super: mobile === ownerMobile ? 1 : 0,
            create_time: now - 60 * DAY,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        memberIds.set(mobile, id)
      }

      // Runs after the member loop because member_roles needs the ids collected there. The owner
      // gets no role row; is_super marks that member instead.
      for (const role of seedShop.roles) {
        const { id: roleId } = await trx
          .insertInto('shop_roles')
          .values({ shop_id: shopId, name: role.name })
          .returning('id')
          .executeTakeFirstOrThrow()
        // An insert needs at least one row, so each role in SHOPS must name a right. Members may
        // be empty, as for 店长助理: the loop below then adds nothing.
        await trx
          .insertInto('role_rights')
          .values(role.rights.map((right_name) => ({ role_id: roleId, right_name })))
          .execute()
        for (const mobile of role.members) {
          await trx
            .insertInto('member_roles')
            .values({ member_id: memberIds.get(mobile) ?? 0, role_id: roleId })
            .execute()
        }
      }

      // The index sets the age of today's orders: at 10:00 the first is placed at 09:43 and the
      // third at 09:09. At 00:30 the third would land on yesterday at 23:39, so it is moved up to
      // midnight. Payment follows a minute after placing, capped at now, which matters only in the
      // first minute of the day.
      const orders: Insertable<OrderTable>[] = (seedShop.orders ?? []).map((o, i) => {
        // Today's orders lie between midnight and now, spread over the morning's minutes.
        const placed =
          o.paidDaysAgo === null || o.paidDaysAgo === 0
            ? Math.max(todayStart, now - (i + 1) * 17 * MINUTE)
            : now - o.paidDaysAgo * DAY
        // The first shop's nine orders take 000001 to 000009, so the bakery's begin at 000010.
        // Restarting per shop could give two shops the same number on one day.
        orderSeq += 1
        return {
          shop_id: shopId,
          order_no: `${dayStamp(placed, timeZone)}${String(orderSeq).padStart(6, '0')}`,
          status: o.status,
          express_type: o.express,
          total_cents: centsOf(o.yuan),
          pay_cents: centsOf(o.yuan),
          create_time: placed,
          pay_time: o.paidDaysAgo === null ? null : Math.min(placed + MINUTE, now),
        }
      })
      // Two of the shops have no orders, and an insert without rows is not valid SQL.
      if (orders.length > 0) await trx.insertInto('orders').values(orders).execute()
    }

    // Each domain adds its demo rows on top of the accounts and shops, in the order the domains are listed.
    const demo: DemoSeed = { now, timeZone, todayStart, accountId, shopId: shopIdOf, history }
    // Awaited one at a time on the same trx, so a domain can build on rows of those before it; one
    // without a seed is skipped.
    for (const domain of DOMAINS) await domain.seed?.(trx, demo)
  })
  return true
}
