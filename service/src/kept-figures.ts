import { sql, type Kysely } from 'kysely'
import { isPostgres } from './sql-dialect.ts'

/**
 * Triggers that keep a table of figures in step with the rows of `table`, whoever writes them: what a row
 * counts for is taken away as it was and added as it is, on every insert, update (of the `changed` columns)
 * and delete. The delete runs before the row goes, while what it points at (its lines) is still there.
 */
export interface FigureTriggers {
  table: string
  /** What the triggers and functions are named after; `<table>_figures` when left out. */
  name?: string
  /** A condition on `old` and `new` that is true when the figures may have to move. */
  changed: string
  /** SQLite: the statements that add (sign 1) or take away (-1) what the row "new" or "old" counts for. */
  sqlite(row: 'new' | 'old', sign: 1 | -1): string
  /** PostgreSQL: the body of a PL/pgSQL function of the row `r` and `sign` (1 or -1) doing the same. */
  postgres: string
}

export async function keepFigures(db: Kysely<unknown>, t: FigureTriggers): Promise<void> {
  const name = t.name ?? `${t.table}_figures`
  if (isPostgres(db)) {
    const count = sql.raw(`${name}_count`)
    const moved = sql.raw(name)
    const table = sql.raw(t.table)
    await sql`
      create function ${count}(r ${table}, sign bigint) returns void language plpgsql as $$
      begin ${sql.raw(t.postgres)} end $$`.execute(db)
    await sql`
      create function ${moved}() returns trigger language plpgsql as $$
      begin
        if tg_op <> 'INSERT' then perform ${count}(old, -1); end if;
        if tg_op <> 'DELETE' then perform ${count}(new, 1); end if;
        -- Before a delete a null would call it off.
        if tg_op = 'DELETE' then return old; end if;
        return new;
      end $$`.execute(db)
    const changed = sql.raw(t.changed.replaceAll(' is not ', ' is distinct from '))
    await sql`create trigger ${sql.raw(`${name}_insert`)} after insert on ${table}
      for each row execute function ${moved}()`.execute(db)
    await sql`create trigger ${sql.raw(`${name}_update`)} after update on ${table}
      for each row when (${changed}) execute function ${moved}()`.execute(db)
    await sql`create trigger ${sql.raw(`${name}_delete`)} before delete on ${table}
      for each row execute function ${moved}()`.execute(db)
    return
  }
  const triggers = [
    `create trigger ${name}_insert after insert on ${t.table}
     begin ${t.sqlite('new', 1)} end`,
    `create trigger ${name}_update after update on ${t.table} when ${t.changed}
     begin ${t.sqlite('old', -1)} ${t.sqlite('new', 1)} end`,
    `create trigger ${name}_delete before delete on ${t.table}
     begin ${t.sqlite('old', -1)} end`,
  ]
  for (const trigger of triggers) await sql.raw(trigger).execute(db)
}

/** Takes away the triggers (and on PostgreSQL their functions) that `keepFigures` made for the table. */
export async function stopKeepingFigures(db: Kysely<unknown>, table: string): Promise<void> {
  const events = ['insert', 'update', 'delete']
  if (isPostgres(db)) {
    for (const e of events) await sql.raw(`drop trigger ${table}_figures_${e} on ${table}`).execute(db)
    await sql.raw(`drop function ${table}_figures()`).execute(db)
    await sql.raw(`drop function ${table}_figures_count(${table}, bigint)`).execute(db)
    return
  }
  for (const e of events) await sql.raw(`drop trigger ${table}_figures_${e}`).execute(db)
}

/**
 * A version per shop in `versions` (shop_id, version) that moves on with every change of the shop's rows in
 * each of `tables`: a copy of figures made from them is still right exactly while the version is the same.
 * A shop without a row is at version 0.
 */
export async function versionFigures(db: Kysely<unknown>, versions: string, tables: string[]): Promise<void> {
  await db.schema
    .createTable(versions)
    .addColumn('shop_id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute()
  const bump = (shop: string) => `insert into ${versions} (shop_id, version) values (${shop}, 1)
    on conflict (shop_id) do update set version = ${versions}.version + 1;`
  if (isPostgres(db)) {
    await sql
      .raw(
        `create function ${versions}_bump() returns trigger language plpgsql as $$
      begin
        if tg_op = 'DELETE' then ${bump('old.shop_id')} else ${bump('new.shop_id')} end if;
        return null;
      end $$`,
      )
      .execute(db)
    for (const table of tables) {
      await sql
        .raw(
          `create trigger ${table}_version after insert or update or delete on ${table}
        for each row execute function ${versions}_bump()`,
        )
        .execute(db)
    }
    return
  }
  for (const table of tables) {
    for (const [event, row] of [
      ['insert', 'new'],
      ['update', 'new'],
      ['delete', 'old'],
    ] as const) {
      await sql
        .raw(
          `create trigger ${table}_version_${event} after ${event} on ${table}
        begin ${bump(`${row}.shop_id`)} end`,
        )
        .execute(db)
    }
  }
}
