import type * as v from 'valibot'
import { form, int, optional, text } from '../fields.ts'
import { noData, reply, type EndpointSchemas } from './contract.ts'

/** One entry of the two-level shop-category list. */
export interface ShopCategoryEntry {
  id: string
  title: string
}

/** The business settings of a shop, as AppShop/getStorejy gives them. */
export interface ShopSettingsRecord {
  /** "HH:MM"; empty when never set. */
  start_work: string
  end_work: string
  /** "0" off, "1" on. */
  is_auto_confirm: string
  /** "0" normal grabbing, "1" only by scanning (proprietary shops). */
  is_only_scan: string
  /** The shop's delivery fee in yuan, e.g. "5.00". */
  express_price: string
  /** JSON text of the list of delivery-method ids, e.g. "[1,3]". */
  ps_type: string
}

/** One place as AMap's web-service place search lists it (only the fields the app reads). */
export interface PlaceRecord {
  id: string
  name: string
  address: string
  /** "longitude,latitude". */
  location: string
  type?: string
  distance?: string
}

/** The body of AMap's place search (v3 around / text): "1" and the places, or "0" and the reason. */
export interface PlaceSearchReply {
  status: string
  info: string
  infocode: string
  count: string
  pois: PlaceRecord[]
}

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
  '/AppPublic/getTgStr': { fields: form({}), data: reply<string[]>() },
  /** The first level of the shop categories. */
  '/AppPublic/getStoreCateList': { fields: form({}), data: reply<ShopCategoryEntry[]>() },
  /** The sub-categories of one category; an empty list for a category without children. */
  '/AppPublic/getStoreRjCateList': {
    fields: form({ cate_id: int({ min: 1 }) }),
    data: reply<ShopCategoryEntry[]>(),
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
  '/AppShop/getStorejy': { fields: form({}), data: reply<ShopSettingsRecord>() },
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
    data: reply<PlaceSearchReply>(),
  },
} satisfies EndpointSchemas
