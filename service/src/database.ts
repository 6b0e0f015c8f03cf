import { openDb, type Db } from './db.ts'
import { openPostgres } from './postgres-db.ts'

export interface DatabaseSettings {
  /** postgres://… selects PostgreSQL; without it the SQLite file. */
  url?: string
  /** SQLite file, created with its folder; ":memory:" for a throw-away database. */
  file: string
  /** PostgreSQL connections per instance (default 10). */
  poolSize?: number
}

/** The service's database: PostgreSQL when a URL names one, else SQLite. */
export function openDatabase(settings: DatabaseSettings): Db {
  if (settings.url === undefined || settings.url === '') return openDb(settings.file)
  if (!/^postgres(ql)?:\/\//.test(settings.url))
    throw new Error('DATABASE_URL: postgres://user:password@host:port/database')
  return openPostgres({ url: settings.url, poolSize: settings.poolSize })
}

/** DATABASE_URL and DB_POOL_SIZE of the environment. */
export function databaseFromEnv(env: NodeJS.ProcessEnv): { databaseUrl?: string; poolSize?: number } {
  const poolSize = env.DB_POOL_SIZE ? Number(env.DB_POOL_SIZE) : undefined
  if (poolSize !== undefined && (!Number.isInteger(poolSize) || poolSize < 1))
    throw new Error('DB_POOL_SIZE: connections, 1 or more')
  return { databaseUrl: env.DATABASE_URL, poolSize }
}
