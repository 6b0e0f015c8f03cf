import * as v from 'valibot'
import { adminRecord, routeRecord, shopIndexData, shopRecord } from '../records.ts'
import { form, int, oneOf, optional, text } from '../fields.ts'
import { noData, type EndpointSchemas } from './contract.ts'

/** One entry of the two-level shop-category list. */
export const shopCategoryEntry = v.object({
  id: v.string(),
  title: v.string(),
})
export type ShopCategoryEntry = v.InferOutput<typeof shopCategoryEntry>

/** The business settings of a shop, as AppShop/getStorejy gives them. */
export const shopSettingsRecord = v.object({
  /** "HH:MM"; empty when never set. */
  start_work: v.string(),
  end_work: v.string(),
  /** "0" off, "1" on. */
  is_auto_confirm: v.string(),
  /** "0" normal grabbing, "1" only by scanning (proprietary shops). */
  is_only_scan: v.string(),
  /** The shop's delivery fee in yuan, e.g. "5.00". */
  express_price: v.string(),
  /** JSON text of the list of delivery-method ids, e.g. "[1,3]". */
  ps_type: v.string(),
})
export type ShopSettingsRecord = v.InferOutput<typeof shopSettingsRecord>

const line = (max: number) => optional(text({ max }))

/** The application for a shop as AppShop/addShop takes it; every field may come empty: the service names what is missing in the person's words. */
export const shopApplicationForm = form({
  logo: line(200),
  name: line(200),
  cate_id: line(12),
  category_id: line(12),
  truename: line(200),
  mobile: line(20),
  com_pic: line(200),
  card_no: line(20),
  card_a: line(200),
  card_b: line(200),
  channel: line(40),
  user_tjr: line(20),
  detail_address: line(200),
  address: line(200),
  x: line(20),
  y: line(20),
})

export type ShopApplicationFields = v.InferInput<typeof shopApplicationForm>

/** Applying for a shop, the shop profile, the business settings and the place search. */
const onboardingEndpoints = {
  /** How a merchant came to the platform: the texts of the source picker. */
  '/AppPublic/getTgStr': { fields: form({}), data: v.array(v.string()) },
  /** The first level of the shop categories. */
  '/AppPublic/getStoreCateList': { fields: form({}), data: v.array(shopCategoryEntry) },
  /** The sub-categories of one category; an empty list for a category without children. */
  '/AppPublic/getStoreRjCateList': {
    fields: form({ cate_id: int({ min: 1 }) }),
    data: v.array(shopCategoryEntry),
  },
  /** Sends the application; the shop is then under review. */
  '/AppShop/addShop': { fields: shopApplicationForm, data: noData },
  /** Logo, carousel (JSON text of a list of picture addresses) and introduction of the session's shop. */
  '/AppShop/saveShop': {
    fields: form({
      logo: optional(text({ max: 200 })),
      background: optional(text({ max: 10000 })),
      content: optional(text({ max: 5000 })),
    }),
    data: noData,
  },
  '/AppShop/getStorejy': { fields: form({}), data: shopSettingsRecord },
  '/AppShop/setStorejy': {
    fields: form({
      start_work: optional(text({ max: 10 })),
      end_work: optional(text({ max: 10 })),
      is_auto_confirm: optional(text({ max: 10 })),
      is_only_scan: optional(text({ max: 10 })),
      express_price: optional(text({ max: 20 })),
      ps_type: optional(text({ max: 100 })),
    }),
    data: noData,
  },
} satisfies EndpointSchemas

/** The signed-in person's shop: the records loaded at start-up, the dashboard, push binding. */
/** The lengths a busy pause may have, in minutes; 0 is the rest of the platform's day. */
export const PAUSE_MINUTES = ['15', '30', '60', '0'] as const

/** Until when the shop takes no new orders (Unix seconds); 0 when it takes them. */
export const pauseState = v.object({
  pause_until: v.number(),
})
export type PauseState = v.InferOutput<typeof pauseState>

export const shopEndpoints = {
  ...onboardingEndpoints,
  '/AppShop/getAdminInfo': { fields: form({}), data: adminRecord },
  '/AppStoreRoute/getRoutes': { fields: form({}), data: v.array(routeRecord) },
  /** An empty record for an account that never applied for a shop. */
  '/AppShop/getShopInfo': { fields: form({}), data: shopRecord },
  /** Opens (1) or closes (0) the shop. */
  '/AppShop/storeDayang': { fields: form({ work_status: oneOf(['0', '1']) }), data: noData },
  '/AppShop/getShopIndexData': { fields: form({}), data: shopIndexData },
  /** A busy pause of 15, 30 or 60 minutes, or 0 for the rest of the day; the record's `pause_until`. */
  '/AppShop/pauseShop': { fields: form({ minutes: oneOf(PAUSE_MINUTES) }), data: pauseState },
  '/AppShop/resumeShop': { fields: form({}), data: pauseState },
} satisfies EndpointSchemas
