import type {
  CancelRequestDetail,
  CancelRequestRow,
  RefundRequestDetail,
  RefundRequestRow,
  ResponseEnvelope,
} from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

const quiet = { showLoading: false }

/** The tab "待处理" asks for the waiting requests (2), "已处理" for the agreed and the refused ("1,3"). */
export type CancelTabStatus = '2' | '1,3'

export const fetchCancelList = (query: {
  page: number
  status: CancelTabStatus
}): Promise<ResponseEnvelope<CancelRequestRow[]>> =>
  useServiceClient().post('/AppShopOrderCancel/getOrderList', query, quiet)

export const fetchCancelInfo = (cancelId: string): Promise<ResponseEnvelope<CancelRequestDetail>> =>
  useServiceClient().post('/AppShopOrderCancel/getCancelDetail', { cancel_id: cancelId })

/** 1 agrees at once; 2 refuses with the reason typed (which may be empty). */
export const handleCancel = (fields: {
  cancel_id: string
  handle_status: 1 | 2
  handle_desc?: string
}): Promise<ResponseEnvelope> => useServiceClient().post('/AppShopOrderCancel/check', fields)

/** The return list's tabs: 1 "待处理", 2 "已处理". */
export const fetchRefundList = (query: {
  page: number
  status: 1 | 2
}): Promise<ResponseEnvelope<RefundRequestRow[]>> =>
  useServiceClient().post('/AppShopRefund/getRefundList', query, quiet)

export const fetchRefundInfo = (refundId: string): Promise<ResponseEnvelope<RefundRequestDetail>> =>
  useServiceClient().post('/AppShopRefund/getRefundDetail', { refund_id: refundId })

export const handleRefund = (fields: {
  refund_id: string
  handle_status: 1 | 2
  handle_desc: string
}): Promise<ResponseEnvelope> => useServiceClient().post('/AppShopRefund/handleRefund', fields)
