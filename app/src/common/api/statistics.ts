import type { BusinessPeriod, BusinessStats, ResponseEnvelope } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

/** The shop's figures of a period; `custom` with its first and last day ("YYYY-MM-DD"). */
export const fetchBusinessStats = (
  period: BusinessPeriod,
  dates?: { start: string; end: string },
): Promise<ResponseEnvelope<BusinessStats>> =>
  useServiceClient().post(
    '/AppShop/getBusinessStats',
    dates ? { period, start_date: dates.start, end_date: dates.end } : { period },
    { showLoading: false },
  )
