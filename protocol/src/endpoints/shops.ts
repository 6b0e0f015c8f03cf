import type { AdminRecord, RouteRecord, ShopIndexData, ShopRecord } from '../records.ts'
import type { FieldText } from './contract.ts'

/** The signed-in person's shop: the records loaded at start-up, the dashboard, push binding. */
export interface ShopEndpoints {
  '/AppShop/getAdminInfo': { fields: object; data: AdminRecord }
  '/AppStoreRoute/getRoutes': { fields: object; data: RouteRecord[] }
  /** An empty record for an account that never applied for a shop. */
  '/AppShop/getShopInfo': { fields: object; data: ShopRecord }
  '/AppShop/bindDevice': { fields: { client_id: string }; data: undefined }
  '/AppShop/unbindDevice': { fields: { client_id: string }; data: undefined }
  /** Opens (1) or closes (0) the shop. */
  '/AppShop/storeDayang': { fields: { work_status: FieldText }; data: undefined }
  '/AppShop/getShopIndexData': { fields: object; data: ShopIndexData }
  /** A busy pause of 15, 30 or 60 minutes, or 0 for the rest of the day; the record's `pause_until`. */
  '/AppShop/pauseShop': { fields: { minutes: FieldText }; data: PauseState }
  '/AppShop/resumeShop': { fields: object; data: PauseState }
}

/** Until when the shop takes no new orders (Unix seconds); 0 when it takes them. */
export interface PauseState {
  pause_until: number
}
