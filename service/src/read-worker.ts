import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import {
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely'
import { sqliteFileOf, whenClosed, type Db } from './db.ts'

/**
 * The heavy reads' own connection (statistics over months, searches over history): on SQLite a
 * read-only connection to the same file in a worker thread, so a long read runs beside the event loop
 * instead of holding it, and one shop's slow screen never stalls another's requests. It reads what was
 * committed (WAL). PostgreSQL's pool answers without holding the loop anyway, and a database in memory
 * has no file to share: both read on the database itself.
 */
export function readConnection(db: Db): Db {
  let reads = readers.get(db)
  if (!reads) {
    const file = sqliteFileOf(db)
    if (file === undefined) return db
    const driver = new ReadWorkerDriver(file)
    reads = new Kysely({
      dialect: {
        createAdapter: () => new SqliteAdapter(),
        createDriver: () => driver,
        createIntrospector: (k) => new SqliteIntrospector(k),
        createQueryCompiler: () => new SqliteQueryCompiler(),
      },
    })
    readers.set(db, reads)
    whenClosed(db, () => void driver.destroy())
  }
  return reads
}

const readers = new WeakMap<Db, Db>()

// Plain JavaScript, so the worker needs no TypeScript loader; it prepares each text once.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.file, { readonly: true, fileMustExist: true })
db.pragma('busy_timeout = 5000')
const prepared = new Map()
parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    let statement = prepared.get(sql)
    if (!statement) {
      if (prepared.size >= 200) prepared.clear()
      prepared.set(sql, (statement = db.prepare(sql)))
    }
    if (!statement.reader) throw new Error('the read connection only reads')
    parentPort.postMessage({ id, rows: statement.all(parameters) })
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) })
  }
})
`

interface Answer {
  id: number
  rows?: unknown[]
  error?: string
}

class ReadWorkerDriver implements Driver {
  private worker: Worker | undefined
  private next = 0
  private readonly waiting = new Map<number, { resolve(rows: unknown[]): void; reject(err: Error): void }>()
  private readonly connection: DatabaseConnection

  constructor(private readonly file: string) {
    this.connection = {
      executeQuery: <R>(query: CompiledQuery) => this.run(query) as Promise<QueryResult<R>>,
      streamQuery: () => {
        throw new Error('the read connection does not stream')
      },
    }
  }

  async init(): Promise<void> {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3')
    const worker = new Worker(WORKER, { eval: true, workerData: { file: this.file, driver } })
    // An open read connection alone does not keep the process running.
    worker.unref()
    worker.on('message', (answer: Answer) => {
      const asked = this.waiting.get(answer.id)
      this.waiting.delete(answer.id)
      if (answer.error !== undefined) asked?.reject(new Error(answer.error))
      else asked?.resolve(answer.rows ?? [])
    })
    worker.on('error', (err) => this.failAll(err))
    worker.on('exit', () => this.failAll(new Error('the read connection ended')))
    this.worker = worker
    return Promise.resolve()
  }

  private failAll(err: Error): void {
    for (const asked of this.waiting.values()) asked.reject(err)
    this.waiting.clear()
  }

  private async run(query: CompiledQuery): Promise<QueryResult<unknown>> {
    const worker = this.worker
    if (!worker) throw new Error('the read connection is closed')
    const id = this.next++
    const rows = await new Promise<unknown[]>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject })
      worker.postMessage({ id, sql: query.sql, parameters: query.parameters })
    })
    return { rows }
  }

  acquireConnection(): Promise<DatabaseConnection> {
    return Promise.resolve(this.connection)
  }

  beginTransaction(): Promise<void> {
    return Promise.reject(new Error('the read connection has no transactions'))
  }

  commitTransaction(): Promise<void> {
    return this.beginTransaction()
  }

  rollbackTransaction(): Promise<void> {
    return this.beginTransaction()
  }

  releaseConnection(): Promise<void> {
    return Promise.resolve()
  }

  async destroy(): Promise<void> {
    const worker = this.worker
    this.worker = undefined
    await worker?.terminate()
  }
}
