import { openDb, type Db } from './db.ts'
import { openPostgres } from './postgres-db.ts'
import { StartupError } from './start-up-errors.ts'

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
    throw new StartupError('DATABASE_URL 应为 postgres://用户:密码@主机:端口/数据库')
  return openPostgres({ url: settings.url, poolSize: settings.poolSize })
}

/** DATABASE_URL and DB_POOL_SIZE of the environment. */
export function databaseFromEnv(env: NodeJS.ProcessEnv): { databaseUrl?: string; poolSize?: number } {
  const poolSize = env.DB_POOL_SIZE ? Number(env.DB_POOL_SIZE) : undefined
  if (poolSize !== undefined && (!Number.isInteger(poolSize) || poolSize < 1))
    throw new StartupError('DB_POOL_SIZE 应为不小于1的连接数')
  return { databaseUrl: env.DATABASE_URL, poolSize }
}
