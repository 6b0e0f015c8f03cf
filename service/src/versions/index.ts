import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'

/** The newest release of each client app, for the update check. */
export default domain({ name: 'versions', endpoints })
