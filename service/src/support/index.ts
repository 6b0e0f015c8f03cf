import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { SUPPORT_MIGRATIONS } from './migrations/index.ts'
import { seedSupport } from './seed.ts'

/** Feedback from the shops to the platform. */
export default domain({
  name: 'support',
  endpoints,
  migrations: SUPPORT_MIGRATIONS,
  seed: (db) => seedSupport(db),
})
