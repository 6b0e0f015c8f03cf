import { Migrator } from 'kysely'
import type { Db } from './db.ts'
import { allMigrations } from './domains.ts'

/** Applies every migration not applied yet, in name order; a failed one stops the start. */
export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: () => Promise.resolve(allMigrations()) } })
  const { error, results } = await migrator.migrateToLatest()
  if (error !== undefined) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown'
    throw new Error(`migration ${failed} failed`, { cause: error })
  }
}
