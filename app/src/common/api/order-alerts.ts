import type { MissedOrders, ResponseEnvelope } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

const quiet = { showLoading: false }

/** The new orders after the last one this phone saw, the ones still waiting, and the tab counters. */
export const fetchMissedOrders = (sinceId: number | null): Promise<ResponseEnvelope<MissedOrders>> =>
  useServiceClient().post(
    '/AppShopOrder/getMissedOrders',
    sinceId === null ? {} : { since_id: sinceId },
    quiet,
  )

/** Asks the service to push a test message to this device only. */
export const sendTestPush = (clientId: string): Promise<ResponseEnvelope<{ nonce: string }>> =>
  useServiceClient().post('/AppShopOrder/sendTestPush', { client_id: clientId }, quiet)
