import { domain } from '../domain.ts'
import { seedWeChatDemo } from '../wechat/seed.ts'
import accountEndpoints from './account-endpoints.ts'
import payPasswordEndpoints from './pay-password-endpoints.ts'
import signInEndpoints from './sign-in-endpoints.ts'

/** Sign-in, sessions, registration and recovery by text-message code, WeChat, the withdrawal password. */
export default domain({
  name: 'accounts',
  endpoints: [...signInEndpoints, ...accountEndpoints, ...payPasswordEndpoints],
  seed: (db, demo) => seedWeChatDemo(db, demo.now, demo.accountId('13800000001')),
})
