/*
 * Checks the layer that keeps prepared SQLite statements for reuse: how often it really prepares,
 * what it drops when full, and whether a kept statement copes with a changed table.
 */
import BetterSqlite3 from 'better-sqlite3'
import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { kyselyOver, reusingStatements } from '../../src/db.ts'

describe('prepared statements', () => {
  it('prepares a text once, keeps only the most recently used and gives each query its own parameters', () => {
    const sqlite = new BetterSqlite3(':memory:')
    let prepared = 0
    // The proxy counts the prepare calls that reach SQLite. Other methods are bound to the real
    // database, since better-sqlite3's native methods don't work with a proxy as this.
    const counting = new Proxy(sqlite, {
      get(target, name) {
        if (name === 'prepare')
          return (text: string) => {
            prepared++
            return target.prepare(text)
          }
        const value: unknown = Reflect.get(target, name)
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
      },
    })
    const database = reusingStatements(counting, 2)
    const one = database.prepare('select ? as n')
    expect(one.all([1])).toEqual([{ n: 1 }])
    expect(database.prepare('select ? as n').all([2])).toEqual([{ n: 2 }])
    expect(prepared).toBe(1)
    database.prepare('select 1')
    database.prepare('select 2')
    database.prepare('select ? as n')
    // With room for two texts, 'select 1' is the second prepare and 'select 2' the third, which
    // pushes out 'select ? as n'. Asking for that again makes four.
    expect(prepared).toBe(4)
    database.close()
  })

  it('still answers after the table a kept statement reads has changed', async () => {
    const db = kyselyOver(new BetterSqlite3(':memory:'))
    await sql`create table t (a integer)`.execute(db)
    await sql`insert into t values (1)`.execute(db)
    const read = () => sql<Record<string, number>>`select * from t`.execute(db)
    expect((await read()).rows).toEqual([{ a: 1 }])
    await sql`alter table t add column b integer not null default 2`.execute(db)
    // The text is the same as before, so a statement kept with its old columns would leave out b.
    expect((await read()).rows).toEqual([{ a: 1, b: 2 }])
    await db.destroy()
  })
})
