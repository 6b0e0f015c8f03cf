import type { CookOrderInfo, ResponseEnvelope } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

/** Finds the shop's order behind a scanned order number. */
export const fetchOrderInfo = (fields: { order_no: string }): Promise<ResponseEnvelope<CookOrderInfo>> =>
  useServiceClient().post('/AppStorehouse/getOrderInfoFromCook', fields, { showLoading: false })
