import * as v from 'valibot'
import { adminRecord, routeRecord, shopIndexData, shopRecord } from '../records.ts'
import { form, oneOf, optional, text } from '../fields.ts'
import { noData, type EndpointSchemas } from './contract.ts'

/** The signed-in person's shop: the records loaded at start-up, the dashboard, push binding. */
/** The lengths a busy pause may have, in minutes; 0 is the rest of the platform's day. */
export const PAUSE_MINUTES = ['15', '30', '60', '0'] as const

/** Until when the shop takes no new orders (Unix seconds); 0 when it takes them. */
export const pauseState = v.object({
  pause_until: v.number(),
})
export type PauseState = v.InferOutput<typeof pauseState>

export const shopEndpoints = {
  '/AppShop/getAdminInfo': { fields: form({}), data: adminRecord },
  '/AppStoreRoute/getRoutes': { fields: form({}), data: v.array(routeRecord) },
  /** An empty record for an account that never applied for a shop. */
  '/AppShop/getShopInfo': { fields: form({}), data: shopRecord },
  '/AppShop/bindDevice': { fields: form({ client_id: text({ max: 128 }) }), data: noData },
  '/AppShop/unbindDevice': { fields: form({ client_id: optional(text({ max: 128 })) }), data: noData },
  /** Opens (1) or closes (0) the shop. */
  '/AppShop/storeDayang': { fields: form({ work_status: oneOf(['0', '1']) }), data: noData },
  '/AppShop/getShopIndexData': { fields: form({}), data: shopIndexData },
  /** A busy pause of 15, 30 or 60 minutes, or 0 for the rest of the day; the record's `pause_until`. */
  '/AppShop/pauseShop': { fields: form({ minutes: oneOf(PAUSE_MINUTES) }), data: pauseState },
  '/AppShop/resumeShop': { fields: form({}), data: pauseState },
} satisfies EndpointSchemas
