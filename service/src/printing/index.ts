import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { printingHolders } from './migrations/202701020701_printing_holders.ts'

/** Receipt printing: the shop's printing phone and the printed state of its orders. */
export default domain({
  name: 'printing',
  endpoints,
  migrations: { '202701020701_printing_holders': printingHolders },
})
