import { domain } from '../domain.ts'
import deviceEndpoints from './device-endpoints.ts'
import { PUSH_MIGRATIONS } from './migrations/index.ts'

/** Devices bound for push messages; the channels themselves are in channel.ts and jpush.ts. */
export default domain({ name: 'push', endpoints: deviceEndpoints, migrations: PUSH_MIGRATIONS })
