import { domain } from '../domain.ts'
import { instancesLeases } from './migrations/202612240456_instances_leases.ts'
import { instancesPushFanout } from './migrations/202612240900_instances_push_fanout.ts'

/**
 * What the instances of the service share beyond the data: which one does the jobs done once for all, and
 * the pushes too long to fan out in a notification.
 */
export default domain({
  name: 'instances',
  endpoints: [],
  migrations: {
    '202612240456_instances_leases': instancesLeases,
    '202612240900_instances_push_fanout': instancesPushFanout,
  },
})
