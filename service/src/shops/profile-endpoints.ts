import type { ShopSettingsRecord } from '@lumetra/protocol'
import { ok, Refusal } from '../envelope.ts'
import { code, yuan } from '../format.ts'
import { endpoint } from '../registry.ts'
import { shopUploads } from '../uploads/queries.ts'
import { updateShop } from './queries.ts'
import { methodIds, parseFee, parseFlag, parseMethods, parseTime } from './settings.ts'

/** The introduction's longest length, in characters. */
export const CONTENT_MAX = 500

/** The carousel as stored: a list of picture addresses, or none when the text is not such a list. */
export function carouselOf(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

function parseCarousel(text: string): string[] {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw new Refusal('轮播图格式不正确')
  }
  if (!Array.isArray(list) || !list.every((p): p is string => typeof p === 'string' && p !== ''))
    throw new Refusal('轮播图格式不正确')
  return list
}

export default [
  // Only the shop's public face changes here; name, category and papers come from the application.
  endpoint('/AppShop/saveShop', {
    access: 'shop',
    right: 'profile',
    approvedShop: true,
    async run({ db, member, fields, now }) {
      const { shop } = member
      const logo = fields.logo?.trim() ?? ''
      if (logo === '') throw new Refusal('请上传店铺logo')
      const carousel = parseCarousel(fields.background ?? '[]')
      const content = fields.content ?? ''
      if (content.length > CONTENT_MAX) throw new Refusal(`店铺简介不能超过${String(CONTENT_MAX)}字`)

      // Pictures the shop shows already may stay; any other must be an upload of one of its members.
      const kept = new Set([shop.logo, ...carouselOf(shop.background)])
      const fresh = [...new Set([logo, ...carousel])].filter((p) => !kept.has(p))
      const uploaded = await shopUploads(db, shop.id, fresh)
      if (fresh.some((p) => !uploaded.has(p))) throw new Refusal('图片无效,请重新上传')

      await updateShop(db, shop.id, { logo, background: JSON.stringify(carousel), content }, now)
      return ok(undefined, '保存成功')
    },
  }),

  endpoint('/AppShop/getStorejy', {
    access: 'shop',
    right: 'store_setting',
    approvedShop: true,
    run({ member: { shop } }) {
      const record: ShopSettingsRecord = {
        start_work: shop.start_work,
        end_work: shop.end_work,
        is_auto_confirm: code(shop.is_auto_confirm),
        is_only_scan: code(shop.is_only_scan),
        express_price: yuan(shop.express_price_cents),
        ps_type: JSON.stringify(methodIds(shop.ps_type)),
      }
      return Promise.resolve(ok(record))
    },
  }),

  endpoint('/AppShop/setStorejy', {
    access: 'shop',
    right: 'store_setting',
    approvedShop: true,
    async run({ db, member: { shop }, fields, now }) {
      const values = {
        start_work: parseTime(fields.start_work, '请选择上班时间'),
        end_work: parseTime(fields.end_work, '请选择下班时间'),
        is_auto_confirm: parseFlag(fields.is_auto_confirm, '自动接单'),
        // Only a shop the platform runs itself chooses how it takes orders; others keep what they have.
        is_only_scan: shop.type === 1 ? parseFlag(fields.is_only_scan, '抢单模式') : shop.is_only_scan,
        express_price_cents: parseFee(fields.express_price),
        ps_type: parseMethods(fields.ps_type ?? ''),
      }
      await updateShop(db, shop.id, values, now)
      return ok(undefined, '设置成功')
    },
  }),
]
