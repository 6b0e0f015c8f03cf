import type { CompiledQuery, Compilable, Kysely } from 'kysely'
import { readAtOnce, type Db } from './db.ts'

/** Where a value goes in a query built once: the builder sees it as a value and passes it on unread. */
class Slot {
  constructor(readonly name: string) {}
}

type Slots<A> = { readonly [K in keyof A]: A[K] }

// Any database of ours: a transaction compiles as the database it runs on.
type AnyDb = Kysely<any> // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * A query of fixed shape, built and compiled once per kind of database instead of on every call: building
 * and compiling cost Kysely several times what SQLite needs to answer a lookup by key. The builder gets
 * stand-ins for the values (`args.token`), which must land as values of the statement (in `where`,
 * `limit`…), never inside its text; each call puts its own values in their places.
 */
export function compiledQuery<A extends object, R>(
  build: (db: Db, args: Slots<A>) => Compilable<R>,
): { all(db: AnyDb, args: A): Promise<R[]>; first(db: AnyDb, args: A): Promise<R | undefined> } {
  // The text depends only on the engine; the adapter stands for it, shared by a database and its transactions.
  const compiled = new WeakMap<object, CompiledQuery<R>>()
  function compiledFor(db: AnyDb): CompiledQuery<R> {
    const adapter = db.getExecutor().adapter
    let query = compiled.get(adapter)
    if (!query) {
      const handedOut: Slot[] = []
      const slots = new Proxy({}, { get: (_, name) => handedOut[handedOut.push(new Slot(String(name))) - 1] })
      query = build(db as Db, slots as Slots<A>).compile()
      const placed = new Set(query.parameters)
      const lost = handedOut.find((slot) => !placed.has(slot))
      if (lost) throw new Error(`"${lost.name}" did not become a value of the statement: ${query.sql}`)
      compiled.set(adapter, query)
    }
    return query
  }
  async function all(db: AnyDb, args: A): Promise<R[]> {
    const query = compiledFor(db)
    const parameters = query.parameters.map((value) =>
      value instanceof Slot ? (args as Record<string, unknown>)[value.name] : value,
    )
    const rows = readAtOnce(db, query.sql, parameters)
    if (rows) return rows as R[]
    return (await db.executeQuery<R>({ ...query, parameters })).rows
  }
  return { all, first: async (db, args) => (await all(db, args))[0] }
}
