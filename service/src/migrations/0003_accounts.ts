import type { Kysely, Migration } from 'kysely'
import { accountsIn0003 } from '../accounts/migrations/first.ts'
import { codesIn0003 } from '../codes/migrations/first.ts'
import { documentsIn0003 } from '../documents/migrations/first.ts'

/**
 * Codes by text message, withdrawal passwords, WeChat links and the platform's documents; and accounts
 * without a mobile number (WeChat sign-ins before binding one).
 */
export const accounts: Migration = {
  async up(db: Kysely<unknown>) {
    await accountsIn0003(db)
    await codesIn0003(db)
    await documentsIn0003(db)
  },
}
