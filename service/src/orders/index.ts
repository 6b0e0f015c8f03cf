import { domain } from '../domain.ts'
import catchUpEndpoints from './catch-up-endpoints.ts'
import endpoints from './endpoints.ts'
import { ORDER_MIGRATIONS } from './migrations/index.ts'
import { seedOrders } from './seed.ts'

/** Orders: their life cycle, the orders tab and detail, and the new-order push. */
export default domain({
  name: 'orders',
  endpoints: [...endpoints, ...catchUpEndpoints],
  migrations: ORDER_MIGRATIONS,
  seed: (db, demo) => seedOrders(db, demo.now, demo.timeZone),
})
