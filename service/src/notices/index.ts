import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { seedNotices } from './seed.ts'

/** The platform's notices to its merchants. */
export default domain({ name: 'notices', endpoints, seed: (db, demo) => seedNotices(db, demo.now) })
