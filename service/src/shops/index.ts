import { domain } from '../domain.ts'
import shopEndpoints from './endpoints.ts'
import rightsEndpoints from './rights-endpoints.ts'

/** The signed-in person's shop, its members, roles and rights, and the dashboard's figures. */
export default domain({ name: 'shops', endpoints: [...shopEndpoints, ...rightsEndpoints] })
