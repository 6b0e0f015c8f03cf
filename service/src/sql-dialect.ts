import { PostgresAdapter, sql, type Expression, type Kysely, type RawBuilder, type SqlBool } from 'kysely'

/**
 * Where SQLite and PostgreSQL differ, and the one place that knows it. Queries and migrations are written
 * once; what the builder cannot say the same way on both asks here. The PostgreSQL connection itself
 * (postgres-db.ts) already makes most differences vanish: every `integer` column is a `bigint`, an
 * auto-increment id an identity column, `like` of the builder is `ilike`, and bigint, numeric and boolean
 * results come back as JavaScript numbers, as SQLite gives them.
 */

// Any database of ours; migrations see theirs untyped.
type AnyDb = Kysely<any> // eslint-disable-line @typescript-eslint/no-explicit-any

export function isPostgres(db: AnyDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter
}

/**
 * `column like pattern` with "\" escaping "%" and "_", without regard to the case of Latin letters, as
 * SQLite compares by default (PostgreSQL's `like` would tell "A" from "a").
 */
export function likeText(db: AnyDb, column: string, pattern: string): RawBuilder<SqlBool> {
  return isPostgres(db)
    ? sql<SqlBool>`${sql.ref(column)} ilike ${pattern} escape '\\'`
    : sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '\\'`
}

/** A JSON array text of one text value (the same text on both: `["a"]`). */
export function jsonArrayOf(db: AnyDb, value: Expression<string>): RawBuilder<string> {
  return isPostgres(db) ? sql<string>`json_build_array(${value})::text` : sql<string>`json_array(${value})`
}

/** The tables of the schema in use, without the migrator's own, each with its text columns. */
export async function textColumnsByTable(db: AnyDb): Promise<{ table: string; columns: string[] }[]> {
  const tables = await db.introspection.getTables()
  // PostgreSQL's list covers every schema of the database; ours is the first on the search path.
  const schema = isPostgres(db)
    ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]?.name
    : undefined
  return tables
    .filter((t) => !t.isView && !t.name.startsWith('kysely_migration') && !t.name.startsWith('sqlite_'))
    .filter((t) => schema === undefined || t.schema === schema)
    .map((t) => ({
      table: t.name,
      columns: t.columns.filter((c) => /text|char|clob/i.test(c.dataType)).map((c) => c.name),
    }))
}

/**
 * Makes the ids a table hands out from now on start above `atLeast` and above every id it holds (ids given
 * by hand do not move PostgreSQL's sequence; SQLite's counter follows them by itself).
 */
export async function idsStartAbove(db: AnyDb, table: string, atLeast = 0): Promise<void> {
  if (isPostgres(db)) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'),
      greatest(${atLeast}::bigint, (select coalesce(max(id), 0) from ${sql.table(table)}), 1),
      greatest(${atLeast}::bigint, (select coalesce(max(id), 0) from ${sql.table(table)})) > 0)`.execute(db)
    return
  }
  await sql`insert into sqlite_sequence (name, seq) select ${table}, ${atLeast}
    where not exists (select 1 from sqlite_sequence where name = ${table})`.execute(db)
  await sql`update sqlite_sequence set seq = ${atLeast} where name = ${table} and seq < ${atLeast}`.execute(
    db,
  )
}

/**
 * Inside a transaction: waits until no other transaction holds `key`, then holds it until this one ends,
 * so that a check and the write that depends on it (a counter, a budget) cannot interleave with another
 * request's, on this instance or another. SQLite runs one transaction at a time anyway.
 */
export async function serializeOn(trx: AnyDb, key: string): Promise<void> {
  if (!trx.isTransaction) throw new Error('serializeOn holds its key only inside a transaction')
  if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx)
}

/**
 * Gives the table a `row_version` that the database moves on by one with every update of a row, whoever
 * writes; an update that sets the version itself is taken as it is.
 */
export async function addRowVersion(db: AnyDb, table: string): Promise<void> {
  await db.schema
    .alterTable(table)
    .addColumn('row_version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  const name = sql.raw(`${table}_row_version`)
  if (isPostgres(db)) {
    await sql`
      create function ${name}() returns trigger language plpgsql as $$
      begin new.row_version := old.row_version + 1; return new; end $$`.execute(db)
    await sql`
      create trigger ${name} before update on ${sql.table(table)}
      for each row when (new.row_version = old.row_version) execute function ${name}()`.execute(db)
    return
  }
  await sql`
    create trigger ${name} after update on ${sql.table(table)} when new.row_version = old.row_version
    begin update ${sql.table(table)} set row_version = old.row_version + 1 where id = new.id; end`.execute(db)
}

/**
 * Inside a transaction: runs `work` so that its failure undoes only its own writes and leaves the
 * transaction usable for another try (PostgreSQL refuses every statement after a failed one until the
 * transaction ends; SQLite undoes only the failed statement).
 */
export async function inSavepoint<T>(trx: AnyDb, name: string, work: () => Promise<T>): Promise<T> {
  if (!trx.isTransaction) throw new Error('a savepoint is only kept inside a transaction')
  if (!/^[a-z_]+$/.test(name)) throw new Error(`savepoint name ${name}`)
  const point = sql.raw(name)
  await sql`savepoint ${point}`.execute(trx)
  try {
    const result = await work()
    await sql`release savepoint ${point}`.execute(trx)
    return result
  } catch (err) {
    await sql`rollback to savepoint ${point}`.execute(trx)
    await sql`release savepoint ${point}`.execute(trx)
    throw err
  }
}
