import type { FieldText } from './contract.ts'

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

/** The application for a shop as AppShop/addShop takes it. */
export interface ShopApplicationFields {
  logo: string
  name: string
  cate_id: FieldText
  category_id: FieldText
  truename: string
  mobile: string
  com_pic: string
  card_no: string
  card_a: string
  card_b: string
  channel: string
  user_tjr: string
  detail_address: string
  address: string
  x: FieldText
  y: FieldText
}

/** Applying for a shop, the shop profile, the business settings and the place search. */
export interface OnboardingEndpoints {
  /** How a merchant came to the platform: the texts of the source picker. */
  '/AppPublic/getTgStr': { fields: object; data: string[] }
  /** The first level of the shop categories. */
  '/AppPublic/getStoreCateList': { fields: object; data: ShopCategoryEntry[] }
  /** The sub-categories of one category; an empty list for a category without children. */
  '/AppPublic/getStoreRjCateList': { fields: { cate_id: FieldText }; data: ShopCategoryEntry[] }
  /** Sends the application; the shop is then under review. */
  '/AppShop/addShop': { fields: ShopApplicationFields; data: undefined }
  /** Logo, carousel (JSON text of a list of picture addresses) and introduction of the session's shop. */
  '/AppShop/saveShop': { fields: { logo: string; background: string; content: string }; data: undefined }
  '/AppShop/getStorejy': { fields: object; data: ShopSettingsRecord }
  '/AppShop/setStorejy': {
    fields: {
      start_work: string
      end_work: string
      is_auto_confirm: FieldText
      is_only_scan: FieldText
      express_price: FieldText
      ps_type: string
    }
    data: undefined
  }
  /**
   * The development place search, for builds without an AMap key: the same query as AMap's place search
   * (`location` "lng,lat" for places around it, or `keywords`), and AMap's reply body as `data`.
   */
  '/AppPublic/searchPlaces': {
    fields: { location?: string; keywords?: string; page?: FieldText; offset?: FieldText }
    data: PlaceSearchReply
  }
}
