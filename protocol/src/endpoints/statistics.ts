import { form, oneOf, optional, text } from '../fields.ts'
import { reply, type EndpointSchemas } from './contract.ts'

/** The periods the figures screen offers; "custom" takes `start_date` and `end_date`. */
export type BusinessPeriod = 'today' | 'yesterday' | '7d' | '30d' | 'custom'

/**
 * The figures of a stretch of time. Takings are what customers paid for the paid orders of the stretch that
 * were not cancelled; refunds are the agreed cancellations and approved returns decided in it.
 */
export interface BusinessFigures {
  /** 营业额, yuan. */
  turnover_amount: string
  /** 有效订单. */
  order_count: number
  /** 客单价: takings ÷ orders, to the cent; "0.00" without orders. */
  average_amount: string
  /** 退款金额, yuan. */
  refund_amount: string
  /** 取消订单: paid orders of the stretch that were cancelled. */
  cancel_count: number
}

/** One day of the period, in the platform's time zone. */
export interface BusinessDay extends BusinessFigures {
  /** "2025-03-08". */
  date: string
}

/** One hour of the day ("00" to "23") over the whole period. */
export interface BusinessHour {
  hour: string
  turnover_amount: string
  order_count: number
}

/** A product by the pieces sold in the period's orders, with what its lines came to. */
export interface BestSeller {
  product_id: string
  name: string
  quantity: number
  amount: string
}

export interface BusinessStats {
  period: BusinessPeriod
  /** The first and the last day of the period, both included. */
  start_date: string
  end_date: string
  summary: BusinessFigures
  /** The stretch of the same length just before it. */
  previous: BusinessFigures & { start_date: string; end_date: string }
  days: BusinessDay[]
  /** Always 24 entries. */
  hours: BusinessHour[]
  /** At most ten, the most pieces first. */
  products: BestSeller[]
}

/** The shop's business figures. */
export const statisticsEndpoints = {
  /** `start_date` and `end_date` ("YYYY-MM-DD") for "custom" only, at most 92 days; judged by the action. */
  '/AppShop/getBusinessStats': {
    fields: form({
      period: oneOf(['today', 'yesterday', '7d', '30d', 'custom']),
      start_date: optional(text({ max: 10 })),
      end_date: optional(text({ max: 10 })),
    }),
    data: reply<BusinessStats>(),
  },
} satisfies EndpointSchemas
