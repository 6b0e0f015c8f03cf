/*
 * Gathers the after-sales migrations by name for the domain to register.
 */
import type { Migration } from 'kysely'
import { afterSalesRefundFigures } from './202701020711_aftersales_refund_figures.ts'
import { afterSalesRefundFigureVersions } from './202701020811_aftersales_refund_figure_versions.ts'
import { afterSalesRequests } from './202612240425_aftersales_requests.ts'

/**
 * In key order the figures follow the request tables they read, and the versions follow the
 * figures.
 */
export const AFTERSALES_MIGRATIONS: Record<string, Migration> = {
  '202612240425_aftersales_requests': afterSalesRequests,
  '202701020711_aftersales_refund_figures': afterSalesRefundFigures,
  '202701020811_aftersales_refund_figure_versions': afterSalesRefundFigureVersions,
}
