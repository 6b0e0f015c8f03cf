import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'

/** Releasing an order's goods from the store-house of a proprietary shop. */
export default domain({ name: 'storehouse', endpoints })
