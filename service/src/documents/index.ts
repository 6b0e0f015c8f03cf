import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { seedDocuments } from './seed.ts'

/** Agreements, the about-us page and the help articles, per client app. */
export default domain({ name: 'documents', endpoints, seed: (db, demo) => seedDocuments(db, demo.now) })
