import type { Kysely, Migration } from 'kysely'
import { addRowVersion } from '../../sql-dialect.ts'

/**
 * An account's version moves on with every change of its row, its balance included, whoever writes: what
 * was read of it earlier is still right exactly while the version is the same.
 */
export const accountsRowVersion: Migration = {
  async up(db: Kysely<unknown>) {
    await addRowVersion(db, 'accounts')
  },
}
