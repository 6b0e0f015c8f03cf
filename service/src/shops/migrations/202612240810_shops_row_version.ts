import type { Kysely, Migration } from 'kysely'
import { addRowVersion } from '../../sql-dialect.ts'

/**
 * A shop's version moves on with every change of its row, whoever writes: a copy of the row read earlier
 * is still right exactly while the version is the same.
 */
export const shopsRowVersion: Migration = {
  async up(db: Kysely<unknown>) {
    await addRowVersion(db, 'shops')
  },
}
