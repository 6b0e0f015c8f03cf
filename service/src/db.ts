import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import type { Database } from './schema.ts'

export type Db = Kysely<Database>

/** Wraps an open SQLite handle; everything else talks to Kysely so that the engine stays a setting. */
export function kyselyOver(sqlite: BetterSqlite3.Database): Db {
  sqlite.pragma('foreign_keys = ON')
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
}

/** Opens a database file (created with its folder when missing) or ":memory:". */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const sqlite = new BetterSqlite3(file)
  if (file !== ':memory:') {
    sqlite.pragma('journal_mode = WAL')
    sqlite.pragma('busy_timeout = 5000')
    // The wallet's ledger and balances must survive a power cut once a reply said they were booked.
    sqlite.pragma('synchronous = FULL')
  }
  return kyselyOver(sqlite)
}
