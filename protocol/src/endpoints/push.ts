import * as v from 'valibot'
import { form, optional, text } from '../fields.ts'
import { noData, type EndpointSchemas } from './contract.ts'

/** The device bindings of the push channel and the self-check's test push. */
export const pushEndpoints = {
  '/AppShop/bindDevice': { fields: form({ client_id: text({ max: 128 }) }), data: noData },
  '/AppShop/unbindDevice': { fields: form({ client_id: optional(text({ max: 128 })) }), data: noData },
  /** Sends a "test_push" to this device only, when it is bound to the signed-in account. */
  '/AppShopOrder/sendTestPush': {
    fields: form({ client_id: text({ max: 128 }) }),
    data: v.object({ nonce: v.string() }),
  },
} satisfies EndpointSchemas
