/*
 * Wraps the service calls about the shop and its administrator: records and routes, device
 * binding, opening and pausing, the application, the profile and the business settings. The
 * functions post their fields through the client from `useServiceClient` and return the envelope.
 * Nothing is cached here, so callers judge the status and keep the data. Calls given `quiet` run
 * without the waiting indicator; the others leave that to the client's default.
 */
import type {
  AdminRecord,
  PauseState,
  ResponseEnvelope,
  RouteRecord,
  ShopApplicationFields,
  ShopCategoryEntry,
  ShopIndexData,
  ShopRecord,
  ShopSettingsRecord,
} from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'
import { isOne } from '../permission.ts'
import { SIGN_OUT_ENDPOINT } from '../start-chain.ts'

const quiet = { showLoading: false }

export const fetchAdminInfo = (): Promise<ResponseEnvelope<AdminRecord>> =>
  useServiceClient().post('/AppShop/getAdminInfo', {}, quiet)

export const fetchRoutes = (): Promise<ResponseEnvelope<RouteRecord[]>> =>
  useServiceClient().post('/AppStoreRoute/getRoutes', {}, quiet)

/** The shop record of the signed-in person. */
export const fetchUserInfo = (): Promise<ResponseEnvelope<ShopRecord>> =>
  useServiceClient().post('/AppShop/getShopInfo', {}, quiet)

/**
 * Null is not accepted here, unlike in `unbindDevice`, so call it once the device has its id.
 */
export const bindDevice = (clientId: string): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShop/bindDevice', { client_id: clientId }, quiet)

/**
 * Uses the path constant from the start chain, so both places name the same sign-out endpoint. A
 * null `clientId` is sent as an empty string.
 */
export const unbindDevice = (clientId: string | null): Promise<ResponseEnvelope> =>
  useServiceClient().post(SIGN_OUT_ENDPOINT, { client_id: clientId ?? '' }, quiet)

/** Opens a closed shop and closes an open one. */
export const updateWorkStatus = (current: unknown): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShop/storeDayang', { work_status: isOne(current) ? 0 : 1 })

/** No new orders for 15, 30 or 60 minutes, or (0) for the rest of the day. */
export const pauseShop = (minutes: 0 | 15 | 30 | 60): Promise<ResponseEnvelope<PauseState>> =>
  useServiceClient().post('/AppShop/pauseShop', { minutes })

/**
 * Answers with the same `PauseState` as `pauseShop`, so one handler can take both replies.
 */
export const resumeShop = (): Promise<ResponseEnvelope<PauseState>> =>
  useServiceClient().post('/AppShop/resumeShop', {})

export const getIndexData = (): Promise<ResponseEnvelope<ShopIndexData>> =>
  useServiceClient().post('/AppShop/getShopIndexData', {}, quiet)

/** The texts of the application's source picker. */
export const fetchChannels = (): Promise<ResponseEnvelope<string[]>> =>
  useServiceClient().post('/AppPublic/getTgStr', {}, quiet)

export const fetchShopCategories = (): Promise<ResponseEnvelope<ShopCategoryEntry[]>> =>
  useServiceClient().post('/AppPublic/getStoreCateList')

export const fetchShopSubCategories = (
  cateId: string | number,
): Promise<ResponseEnvelope<ShopCategoryEntry[]>> =>
  useServiceClient().post('/AppPublic/getStoreRjCateList', { cate_id: cateId })

/** Sends the application in the order the service lists its fields. */
export const addShop = (application: ShopApplicationFields): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShop/addShop', application)

/** The shop record for the profile screen, without the waiting indicator. */
export const fetchShopProfile = (): Promise<ResponseEnvelope<ShopRecord>> =>
  useServiceClient().post('/AppShop/getShopInfo', {}, quiet)

/**
 * All three texts are required: a change to one must send the other two along.
 */
export const saveShop = (profile: {
  logo: string
  background: string
  content: string
}): Promise<ResponseEnvelope> => useServiceClient().post('/AppShop/saveShop', profile)

export const fetchBusinessSettings = (): Promise<ResponseEnvelope<ShopSettingsRecord>> =>
  useServiceClient().post('/AppShop/getStorejy')

/**
 * Flags and the price are text too, so convert numbers and booleans first.
 */
export interface BusinessSettingsFields {
  start_work: string
  end_work: string
  is_auto_confirm: string
  is_only_scan: string
  express_price: string
  ps_type: string
}

/**
 * All six fields are required, so a form that changes one still supplies the other five. The
 * spread hands the client a copy, not the caller's object.
 */
export const saveBusinessSettings = (settings: BusinessSettingsFields): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShop/setStorejy', { ...settings })
