import * as v from 'valibot'
import { form, int, oneOf, text } from '../fields.ts'
import { noData, type EndpointSchemas } from './contract.ts'

/** Who prints the shop's tickets automatically, as the asking device sees it. */
export const printHolderState = v.object({
  /** "1" when this device is the shop's printing phone ("本机负责打印"). */
  is_holder: v.string(),
  /** "1" when some device of the shop is. */
  has_holder: v.string(),
})
export type PrintHolderState = v.InferOutput<typeof printHolderState>

/** The app's own identifier of the device (not the push registration); its form is checked by the action. */
const device = { client_id: text({ max: 64 }) }

/** Receipt printing: the shop's printing phone and the printed state of an order. */
export const printingEndpoints = {
  /** The holder as this device sees it; the device takes it while none holds it. */
  '/AppShopPrint/getPrinter': { fields: form(device), data: printHolderState },
  /** "本机负责打印" switched on ("1": this device takes it over) or off ("0"). */
  '/AppShopPrint/setPrinter': {
    fields: form({ ...device, is_holder: oneOf(['0', '1']) }),
    data: printHolderState,
  },
  /** The order's ticket was printed in full; later reports of the same order change nothing. */
  '/AppShopPrint/setPrinted': { fields: form({ order_id: int({ min: 1 }) }), data: noData },
} satisfies EndpointSchemas
