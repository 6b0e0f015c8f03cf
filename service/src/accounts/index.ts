/*
 * Joins the endpoints, migrations and demo seed of accounts into the one domain object the service
 * registers.
 */
import { domain } from '../domain.ts'
import { seedWeChatDemo } from '../wechat/seed.ts'
import accountEndpoints from './account-endpoints.ts'
import { ACCOUNT_MIGRATIONS } from './migrations/index.ts'
import payPasswordEndpoints from './pay-password-endpoints.ts'
import signInEndpoints from './sign-in-endpoints.ts'

/** Sign-in, sessions, registration and recovery by text-message code, WeChat, the withdrawal password. */
export default domain({
  name: 'accounts',
  endpoints: [...signInEndpoints, ...accountEndpoints, ...payPasswordEndpoints],
  migrations: ACCOUNT_MIGRATIONS,
  // The demo account's id is looked up when the seed runs, not on import.
  seed: (db, demo) => seedWeChatDemo(db, demo.now, demo.accountId('13800000001')),
})
