import { domain } from '../domain.ts'
import { LIMITS_MIGRATIONS } from './migrations/index.ts'

/**
 * What a patient client may try: counters of failures and uses kept in the database (queries.ts), with the
 * figures in rules.ts; the password and collection-code guards use them, the code requests too.
 */
export default domain({ name: 'limits', endpoints: [], migrations: LIMITS_MIGRATIONS })
