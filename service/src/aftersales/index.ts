import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { AFTERSALES_MIGRATIONS } from './migrations/index.ts'
import { seedAfterSales } from './seed.ts'

/** Customers' cancellation and return requests and the shop's decisions on them. */
export default domain({
  name: 'aftersales',
  endpoints,
  migrations: AFTERSALES_MIGRATIONS,
  seed: seedAfterSales,
})
