import { domain } from '../domain.ts'
import deviceEndpoints from './device-endpoints.ts'
import { PUSH_MIGRATIONS } from './migrations/index.ts'
import testPushEndpoints from './test-push-endpoints.ts'

/** Devices bound for push messages; the channels themselves are in channel.ts and jpush.ts. */
export default domain({
  name: 'push',
  endpoints: [...deviceEndpoints, ...testPushEndpoints],
  migrations: PUSH_MIGRATIONS,
})
