import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { UPLOAD_MIGRATIONS } from './migrations/index.ts'

/** Pictures uploaded by members, checked by content and served read-only (serve.ts). */
export default domain({ name: 'uploads', endpoints, migrations: UPLOAD_MIGRATIONS })
