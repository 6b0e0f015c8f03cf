import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { DOCUMENT_MIGRATIONS } from './migrations/index.ts'
import { seedDocuments } from './seed.ts'

/** Agreements, the about-us page and the help centre, per client app. */
export default domain({
  name: 'documents',
  endpoints,
  migrations: DOCUMENT_MIGRATIONS,
  seed: (db, demo) => seedDocuments(db, demo.now),
})
