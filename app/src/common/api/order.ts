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

/** The shop accepts a new order; with the waiting indicator unless `options` says otherwise. */
export const pickUp = (orderId: OrderRecord['id'], options: RequestOptions = {}): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShopOrder/pickUp', { order_id: orderId }, options)

/** Verifies an order collected at the shop with the customer's code. */
export const check = (fields: { order_id: OrderRecord['id']; sms_code: string }): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShopOrder/prepareOrCheck', fields)

/** Cancels an accepted order with the reason the shop chose. */
export const cancel = (fields: { order_id: OrderRecord['id']; reason?: string }): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShopOrder/cancel', fields)

export interface OrderSearchQuery {
  keyword: string
  /** 1 today, 7 or 30 days. */
  days: number
  /** 0 all, 1 in progress, 2 completed, 3 cancelled. */
  status: number
  page: number
}

/** Orders by number (whole or its last digits) or a phone's last four digits; counted pages of 20. */
export const searchOrders = (query: OrderSearchQuery): Promise<ResponseEnvelope<OrderRecord[]>> =>
  useServiceClient().post('/AppShopOrder/searchOrders', { ...query }, quiet)

export const fetchIntegrationInfo = (): Promise<ResponseEnvelope<Partial<OrderCounters>>> =>
  useServiceClient().post('/AppShopOrder/getOrderIntegrationInfo', {}, quiet)
