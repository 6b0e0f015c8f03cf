/*
 * Registers the shop-side endpoints for promotions: timed activities, discounts, two offer rules
 * and coupons. Each handler takes the shop id from the signed-in member, hands the raw form fields
 * to a domain function and wraps the result in ok, while a Refusal leaves by being thrown.
 * Handlers that change data carry approvedShop and those that only read do not. Where a rule
 * depends on today's date, the request's instant is first turned into a day in the platform's time
 * zone.
 */
import type { PermissionName } from '@lumetra/protocol'
import { ok, Refusal } from '../envelope.ts'
import { endpoint, type Member } from '../registry.ts'
import type { Db } from '../db.ts'
import { activityItem, readActivity, type ActivityShop } from './activities.ts'
import { couponList, removeCoupon, saveCoupon } from './coupons.ts'
import { dayOf } from './dates.ts'
import { cancelDiscount, discountList, setDiscount } from './discounts.ts'
import { readOfferRule, writeOfferRule } from './offers.ts'
import { shopCategoryName } from '../products/views.ts'
import { activityRows, deleteActivity, insertActivity } from './queries.ts'
import type { ActivityKind } from './tables.ts'

/**
 * Reduces the member's shop to what readActivity needs, so that function gets no database handle
 * for categories.
 */
function activityShop(db: Db, member: Member): ActivityShop {
  return {
    id: member.shop.id,
    proprietary: member.shop.type === 1,
    // The shop id is bound here, so a category of another shop resolves to undefined.
    categoryName: (cateId) => shopCategoryName(db, member.shop.id, cateId),
  }
}

/**
 * One row per activity kind drives three endpoints. "as const" keeps the literal types that
 * activityEndpoints takes, and "satisfies" checks kind and right against their allowed names
 * without widening them.
 */
const KINDS = [
  {
    kind: 'miaosha',
    controller: 'AppShopMiaosha',
    right: 'promotion.miaosha',
    gone: '秒杀活动不存在或已取消',
  },
  { kind: 'kanjia', controller: 'AppShopKanjia', right: 'promotion.kanjia', gone: '砍价活动不存在或已取消' },
  {
    kind: 'pintuan',
    controller: 'AppShopPintuan',
    right: 'promotion.pintuan',
    gone: '团购活动不存在或已取消',
  },
] as const satisfies readonly {
  kind: ActivityKind
  controller: string
  right: PermissionName
  gone: string
}[]

/** The list, cancellation and editor of one kind of activity. */
function activityEndpoints({ kind, controller, right, gone }: (typeof KINDS)[number]) {
  // All three paths share the controller prefix and the same right, so a new kind needs only a row
  // in KINDS.
  return [
    endpoint(`/${controller}/index`, {
      access: 'shop',
      right,
      async run({ db, member }) {
        return ok((await activityRows(db, member.shop.id, kind)).map(activityItem))
      },
    }),
    endpoint(`/${controller}/destroy`, {
      access: 'shop',
      right,
      approvedShop: true,
      async run({ db, member, fields }) {
        // A falsy result means nothing was cancelled. The shop id and kind go along with the
        // posted id, and the refusal uses the kind's own wording.
        if (!(await deleteActivity(db, member.shop.id, kind, fields.id))) throw new Refusal(gone)
        return ok(undefined, '取消成功')
      },
    }),
    endpoint(`/${controller}/store`, {
      access: 'shop',
      right,
      approvedShop: true,
      async run({ db, member, fields, settings, now }) {
        // Reading and checking come first: if readActivity throws, the insert is never reached.
        const row = await readActivity(db, kind, fields, activityShop(db, member), settings.timeZone, now)
        await insertActivity(db, row)
        return ok(undefined, '添加成功')
      },
    }),
  ]
}

/**
 * flatMap merges the arrays per kind into one flat list, nine endpoints in all, ahead of the
 * single ones.
 */
export default [
  ...KINDS.flatMap(activityEndpoints),

  endpoint('/AppShopActivity/getStoreZkList', {
    access: 'shop',
    right: 'promotion.discount',
    async run({ db, member, fields }) {
      // Only the text "1" asks for the discounted side; a missing or different value gives false.
      return ok(await discountList(db, member.shop.id, fields.is_zk === '1'))
    },
  }),
  endpoint('/AppShopActivity/setStoreZk', {
    access: 'shop',
    right: 'promotion.discount',
    approvedShop: true,
    async run({ db, member, fields, settings, now }) {
      // The day and the timestamp derive from the same now, so they cannot disagree around
      // midnight. For a day stamp of 20250307, dayOf gives "2025-03-07".
      await setDiscount(db, member.shop.id, fields, dayOf(now, settings.timeZone), now)
      return ok(undefined, '设置成功')
    },
  }),
  endpoint('/AppShopActivity/delStoreZk', {
    access: 'shop',
    right: 'promotion.discount',
    approvedShop: true,
    async run({ db, member, fields }) {
      await cancelDiscount(db, member.shop.id, fields.id)
      return ok(undefined, '已取消折扣')
    },
  }),

  endpoint('AppShopActivity/getStoreMj', {
    access: 'shop',
    right: 'promotion.manjian',
    async run({ db, member }) {
      // The last argument picks the rule; the psjm endpoints below use the same reader and writer
      // with the other key.
      return ok(await readOfferRule(db, member.shop.id, 'manjian'))
    },
  }),
  endpoint('/AppShopActivity/setStoreMj', {
    access: 'shop',
    right: 'promotion.manjian',
    approvedShop: true,
    async run({ db, member, fields, settings, now }) {
      await writeOfferRule(db, member.shop.id, 'manjian', fields, dayOf(now, settings.timeZone), now)
      return ok(undefined, '保存成功')
    },
  }),
  endpoint('/AppShopActivity/getStorePsjm', {
    access: 'shop',
    right: 'promotion.mianpeisongfei',
    async run({ db, member }) {
      return ok(await readOfferRule(db, member.shop.id, 'psjm'))
    },
  }),
  endpoint('AppShopActivity/setStorePsjm', {
    access: 'shop',
    right: 'promotion.mianpeisongfei',
    approvedShop: true,
    async run({ db, member, fields, settings, now }) {
      // Differs from the manjian save only in the key and the right it requires.
      await writeOfferRule(db, member.shop.id, 'psjm', fields, dayOf(now, settings.timeZone), now)
      return ok(undefined, '保存成功')
    },
  }),

  endpoint('/AppShopActivity/getCouponList', {
    access: 'shop',
    right: 'promotion.coupon',
    async run({ db, member }) {
      return ok(await couponList(db, member.shop.id))
    },
  }),
  endpoint('/AppShopActivity/addStoreCoupon', {
    access: 'shop',
    right: 'promotion.coupon',
    approvedShop: true,
    async run({ db, member, fields, settings, now }) {
      // A missing id and an empty one both count as a new coupon. This only picks the reply text;
      // saveCoupon receives the same fields and decides for itself.
      const isNew = (fields.id ?? '') === ''
      await saveCoupon(db, member.shop.id, fields, dayOf(now, settings.timeZone), now)
      return ok(undefined, isNew ? '添加成功' : '修改成功')
    },
  }),
  endpoint('/AppShopActivity/delStoreCoupon', {
    access: 'shop',
    right: 'promotion.coupon',
    approvedShop: true,
    async run({ db, member, fields }) {
      await removeCoupon(db, member.shop.id, fields.id)
      return ok(undefined, '删除成功')
    },
  }),
]
