import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { PROMOTION_MIGRATIONS } from './migrations/index.ts'
import { seedPromotions } from './seed.ts'

/** Flash sales, bargains, group buys, discounts, full reduction, delivery-fee relief and coupons. */
export default domain({
  name: 'promotions',
  endpoints,
  migrations: PROMOTION_MIGRATIONS,
  seed: (db, demo) => seedPromotions(db, demo),
})
