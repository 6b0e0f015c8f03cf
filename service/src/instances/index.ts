import { domain } from '../domain.ts'
import { instancesLeases } from './migrations/202612240456_instances_leases.ts'

/** What the instances of the service share beyond the data: which one does the jobs done once for all. */
export default domain({
  name: 'instances',
  endpoints: [],
  migrations: { '202612240456_instances_leases': instancesLeases },
})
