import type { AdminRecord, ResponseEnvelope, RouteRecord, ShopIndexData, ShopRecord } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'
import { isOne } from '../permission.ts'

const quiet = { showLoading: false }

export const fetchAdminInfo = (): Promise<ResponseEnvelope<AdminRecord>> =>
  useServiceClient().post('/AppShop/getAdminInfo', {}, quiet)

export const fetchRoutes = (): Promise<ResponseEnvelope<RouteRecord[]>> =>
  useServiceClient().post('/AppStoreRoute/getRoutes', {}, quiet)

/** The shop record of the signed-in person. */
export const fetchUserInfo = (): Promise<ResponseEnvelope<ShopRecord>> =>
  useServiceClient().post('/AppShop/getShopInfo', {}, quiet)

export const bindDevice = (clientId: string): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShop/bindDevice', { client_id: clientId }, quiet)

export const unbindDevice = (clientId: string | null): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShop/unbindDevice', { client_id: clientId ?? '' }, quiet)

/** Opens a closed shop and closes an open one. */
export const updateWorkStatus = (current: unknown): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShop/storeDayang', { work_status: isOne(current) ? 0 : 1 })

export const getIndexData = (): Promise<ResponseEnvelope<ShopIndexData>> =>
  useServiceClient().post('/AppShop/getShopIndexData', {}, quiet)
