import * as v from 'valibot'
import { form, oneOf, optional, text } from '../fields.ts'
import { type EndpointSchemas } from './contract.ts'

/** The periods the figures screen offers; "custom" takes `start_date` and `end_date`. */
const businessPeriod = v.picklist(['today', 'yesterday', '7d', '30d', 'custom'])
export type BusinessPeriod = v.InferOutput<typeof businessPeriod>

/**
 * The figures of a stretch of time. Takings are what customers paid for the paid orders of the stretch that
 * were not cancelled; refunds are the agreed cancellations and approved returns decided in it.
 */
export const businessFigures = v.object({
  /** 营业额, yuan. */
  turnover_amount: v.string(),
  /** 有效订单. */
  order_count: v.number(),
  /** 客单价: takings ÷ orders, to the cent; "0.00" without orders. */
  average_amount: v.string(),
  /** 退款金额, yuan. */
  refund_amount: v.string(),
  /** 取消订单: paid orders of the stretch that were cancelled. */
  cancel_count: v.number(),
})
export type BusinessFigures = v.InferOutput<typeof businessFigures>

/** One day of the period, in the platform's time zone. */
export const businessDay = v.object({
  ...businessFigures.entries,
  /** "2025-03-08". */
  date: v.string(),
})
export type BusinessDay = v.InferOutput<typeof businessDay>

/** One hour of the day ("00" to "23") over the whole period. */
export const businessHour = v.object({
  hour: v.string(),
  turnover_amount: v.string(),
  order_count: v.number(),
})
export type BusinessHour = v.InferOutput<typeof businessHour>

/** A product by the pieces sold in the period's orders, with what its lines came to. */
export const bestSeller = v.object({
  product_id: v.string(),
  name: v.string(),
  quantity: v.number(),
  amount: v.string(),
})
export type BestSeller = v.InferOutput<typeof bestSeller>

export const businessStats = v.object({
  period: businessPeriod,
  /** The first and the last day of the period, both included. */
  start_date: v.string(),
  end_date: v.string(),
  summary: businessFigures,
  /** The stretch of the same length just before it. */
  previous: v.intersect([businessFigures, v.object({ start_date: v.string(), end_date: v.string() })]),
  days: v.array(businessDay),
  /** Always 24 entries. */
  hours: v.array(businessHour),
  /** At most ten, the most pieces first. */
  products: v.array(bestSeller),
})
export type BusinessStats = v.InferOutput<typeof businessStats>

/** The shop's business figures. */
export const statisticsEndpoints = {
  /** `start_date` and `end_date` ("YYYY-MM-DD") for "custom" only, at most 92 days; judged by the action. */
  '/AppShop/getBusinessStats': {
    fields: form({
      period: oneOf(['today', 'yesterday', '7d', '30d', 'custom']),
      start_date: optional(text({ max: 10 })),
      end_date: optional(text({ max: 10 })),
    }),
    data: businessStats,
  },
} satisfies EndpointSchemas
