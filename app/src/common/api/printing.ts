import type { PrintHolderState, ResponseEnvelope } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

const quiet = { showLoading: false }

/** Who prints for the shop, as this device sees it; the device takes it while no phone holds it. */
export const fetchPrintHolder = (deviceId: string): Promise<ResponseEnvelope<PrintHolderState>> =>
  useServiceClient().post('/AppShopPrint/getPrinter', { client_id: deviceId }, quiet)

export const setPrintHolder = (deviceId: string, on: boolean): Promise<ResponseEnvelope<PrintHolderState>> =>
  useServiceClient().post('/AppShopPrint/setPrinter', { client_id: deviceId, is_holder: on ? 1 : 0 })

/** Reported in the background, retried until stored: no toast, no waiting indicator. */
export const reportPrinted = (orderId: string): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShopPrint/setPrinted', { order_id: orderId }, { ...quiet, silent: true })
