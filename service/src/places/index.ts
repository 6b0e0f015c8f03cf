import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { PLACE_MIGRATIONS } from './migrations/index.ts'

/** The development place search: AMap's place search over a few hundred places of Guangzhou. */
export default domain({ name: 'places', endpoints, migrations: PLACE_MIGRATIONS })
