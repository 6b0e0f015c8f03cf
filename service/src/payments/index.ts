import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { PAYMENT_MIGRATIONS } from './migrations/index.ts'
import { seedPayOrders } from './seed.ts'

/** The checkout: what shops buy from the platform, paid by WeChat, Alipay, the balance or on delivery. */
export default domain({ name: 'payments', endpoints, migrations: PAYMENT_MIGRATIONS, seed: seedPayOrders })
