/**
 * Applies the migrations not applied yet and stops: `npm run migrate -w service`. Reads DATABASE_URL
 * (PostgreSQL) or DB_FILE (SQLite, default data/lumetra.sqlite), like the service; seeds nothing.
 */
import { resolve } from 'node:path'
import { databaseFromEnv, openDatabase } from '../src/database.ts'
import { migrate } from '../src/migrate.ts'
import { defaults } from '../src/server.ts'

const { databaseUrl, poolSize } = databaseFromEnv(process.env)
const db = openDatabase({
  url: databaseUrl,
  file: process.env.DB_FILE ? resolve(process.env.DB_FILE) : defaults.dbFile,
  poolSize,
})
try {
  await migrate(db)
  console.log('migrations applied')
} finally {
  await db.destroy()
}
