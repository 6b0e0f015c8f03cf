import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { Kysely, SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely'
import { KeptMap } from './kept-map.ts'
import type { Database } from './schema.ts'

export type Db = Kysely<Database>

/** Distinct statement texts kept prepared; lists of ids (`in (?, ?, …)`) make a few texts per length. */
const KEPT_STATEMENTS = 500

/**
 * Kysely asks the driver to prepare every statement on every query, which costs about as much as running
 * a short one. The same text gets the statement prepared the first time (SQLite prepares it again by
 * itself after a schema change); the least recently used go first once too many are kept.
 */
export function reusingStatements(
  sqlite: BetterSqlite3.Database,
  keep = KEPT_STATEMENTS,
): SqliteDatabase & { prepare(sql: string): SqliteStatement } {
  const prepared = new KeptMap<string, SqliteStatement>(keep)
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare(sql) {
      let statement = prepared.get(sql)
      if (!statement) prepared.set(sql, (statement = sqlite.prepare(sql)))
      return statement
    },
  }
}

interface Handle {
  sqlite: BetterSqlite3.Database
  statements: ReturnType<typeof reusingStatements>
  /** Run as the database closes (its read connection goes with it). */
  closing: (() => void)[]
}

const handles = new WeakMap<object, Handle>()

/** Wraps an open SQLite handle; everything else talks to Kysely so that the engine stays a setting. */
export function kyselyOver(sqlite: BetterSqlite3.Database): Db {
  sqlite.pragma('foreign_keys = ON')
  const statements = reusingStatements(sqlite)
  const closing: (() => void)[] = []
  statements.close = () => {
    for (const run of closing.splice(0)) run()
    sqlite.close()
  }
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) })
  handles.set(db, { sqlite, statements, closing })
  return db
}

/** The file of an SQLite database; undefined for one in memory, or PostgreSQL. */
export function sqliteFileOf(db: AnyDb): string | undefined {
  const handle = handles.get(db)
  return handle && !handle.sqlite.memory ? handle.sqlite.name : undefined
}

/** Runs `run` as the SQLite database closes; nothing on PostgreSQL. */
export function whenClosed(db: AnyDb, run: () => void): void {
  handles.get(db)?.closing.push(run)
}

// Any database of ours.
type AnyDb = Kysely<any> // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * Runs a read at once on SQLite's one connection when no transaction holds it, instead of queueing for it
 * through Kysely, whose way there costs more than a read by key. Undefined where it cannot: PostgreSQL, a
 * transaction open (its own or another request's, which must not see or be seen half done), a statement
 * that writes. The caller then goes the usual way.
 */
export function readAtOnce(db: AnyDb, sql: string, parameters: readonly unknown[]): unknown[] | undefined {
  const handle = handles.get(db)
  if (!handle || handle.sqlite.inTransaction) return undefined
  const statement = handle.statements.prepare(sql)
  return statement.reader ? statement.all(parameters) : undefined
}

/**
 * Reads every page of an SQLite file once; the problems it found (at most three), none when the file is
 * sound or the database is not SQLite. A damaged file is refused at start instead of served.
 */
export function damageOf(db: AnyDb): string | undefined {
  const handle = handles.get(db)
  if (!handle) return undefined
  const rows = handle.sqlite.pragma('quick_check(3)') as { quick_check: string }[]
  const problems = rows
    .map((row) => row.quick_check.replace(/\s+/g, ' ').trim())
    .filter((text) => text !== 'ok')
  return problems.length === 0 ? undefined : problems.join('; ')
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
