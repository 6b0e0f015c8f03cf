import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'

/** The person's wallet: balance and withdrawal terms. */
export default domain({ name: 'wallet', endpoints })
