import * as v from 'valibot'
import { form, int, optional, text } from '../fields.ts'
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

/** One place as AMap's web-service place search lists it (only the fields the app reads). */
export const placeRecord = v.object({
  id: v.string(),
  name: v.string(),
  address: v.string(),
  /** "longitude,latitude". */
  location: v.string(),
  type: v.optional(v.string()),
  distance: v.optional(v.string()),
})
export type PlaceRecord = v.InferOutput<typeof placeRecord>

/** The body of AMap's place search (v3 around / text): "1" and the places, or "0" and the reason. */
export const placeSearchReply = v.object({
  status: v.string(),
  info: v.string(),
  infocode: v.string(),
  count: v.string(),
  pois: v.array(placeRecord),
})
export type PlaceSearchReply = v.InferOutput<typeof placeSearchReply>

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
export const onboardingEndpoints = {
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
  /**
   * The development place search, for builds without an AMap key: the same query as AMap's place search
   * (`location` "lng,lat" for places around it, or `keywords`), and AMap's reply body as `data`.
   */
  '/AppPublic/searchPlaces': {
    fields: form({
      location: optional(text({ max: 40 })),
      keywords: optional(text({ max: 40 })),
      page: optional(int({ min: 1, max: 100 })),
      offset: optional(int({ min: 1, max: 25 })),
    }),
    data: placeSearchReply,
  },
} satisfies EndpointSchemas
