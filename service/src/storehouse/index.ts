import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { STOREHOUSE_MIGRATIONS } from './migrations/index.ts'
import { seedStorehouse } from './seed.ts'

/** Releasing an order's goods from the store-house of a proprietary shop, and the weight channel. */
export default domain({
  name: 'storehouse',
  endpoints,
  migrations: STOREHOUSE_MIGRATIONS,
  seed: seedStorehouse,
})
