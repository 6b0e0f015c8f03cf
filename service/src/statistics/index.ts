import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { STATISTICS_MIGRATIONS } from './migrations/index.ts'
import { seedHistory } from './seed.ts'

/**
 * The shop's business figures by day, hour and period, read from the hourly rows the orders and after-sales
 * domains keep; and the demo shop's history of sixty days.
 */
export default domain({
  name: 'statistics',
  endpoints,
  migrations: STATISTICS_MIGRATIONS,
  seed: seedHistory,
})
