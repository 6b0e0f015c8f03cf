import type { OrderCounters, OrderListQuery, OrderRecord, ResponseEnvelope } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'
import type { RequestOptions } from './client.ts'

const quiet = { showLoading: false }

/** One page of the shop's orders in one status; no waiting indicator unless `options` asks for it. */
export const fetchList = (
  query: OrderListQuery,
  options: RequestOptions = {},
): Promise<ResponseEnvelope<OrderRecord[]>> =>
  useServiceClient().post('/AppShopOrder/getOrderList', { page: query.page, status: query.status }, options)

export const fetchInfo = (orderId: OrderRecord['id']): Promise<ResponseEnvelope<OrderRecord>> =>
  useServiceClient().post('/AppShopOrder/getOrderDetail', { order_id: orderId }, quiet)

/** The shop accepts a new order. */
export const pickUp = (orderId: OrderRecord['id']): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShopOrder/pickUp', { order_id: orderId })

/** Verifies an order collected at the shop with the customer's code. */
export const check = (fields: { order_id: OrderRecord['id']; sms_code: string }): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShopOrder/prepareOrCheck', fields)

export const cancel = (fields: { order_id: OrderRecord['id'] }): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShopOrder/cancel', fields)

export const fetchIntegrationInfo = (): Promise<ResponseEnvelope<Partial<OrderCounters>>> =>
  useServiceClient().post('/AppShopOrder/getOrderIntegrationInfo', {}, quiet)
