import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { REFERRAL_MIGRATIONS } from './migrations/index.ts'
import { seedReferrals } from './seed.ts'

/** The referral programme: who invited whom, and the rewards, which are rows of the earner's wallet. */
export default domain({ name: 'referral', endpoints, migrations: REFERRAL_MIGRATIONS, seed: seedReferrals })
