import { mkdtempSync, rmSync } from 'node:fs'
import Database from 'better-sqlite3'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { typedPost, type TypedPost } from '@lumetra/protocol'
import { DEMO, DEMO_PASSWORD } from '@lumetra/service'
import { startServer, type RunningServer } from '@lumetra/service/server'

/** The built app; APP_DIST names another build folder. */
export const appDist = process.env.APP_DIST ?? fileURLToPath(new URL('../../app/dist', import.meta.url))

export interface RunningService {
  url: string
  /** Customers and riders of the demo shop, on demand. */
  simulator: RunningServer['simulator']
  /** Posts to the service as the app does, for checks and set-up beside the browser. */
  call(
    endpoint: string,
    fields?: Record<string, string>,
    token?: string,
  ): Promise<{ status: number; msg: string; data?: unknown }>
  /** `call` typed by the contract, as the app's calls are. */
  post: TypedPost
  /** How many push registrations the account of this number has bound on the service. */
  boundDevices(mobile: string): number
  /** Rows of a read-only query on the service's database file, for figures a test works out itself. */
  query<T>(statement: string, ...params: unknown[]): T[]
  /** Runs one statement on the service's database: set-up the app cannot do (a pause that ends in a moment). */
  write(statement: string, ...params: (string | number)[]): void
  /** The last text-message code of a number (development mode only). */
  lastCode(mobile: string): Promise<string | null>
  close(): Promise<void>
}

/** A real service on a free port with a fresh, seeded database file, serving the built app. */
export async function startService(): Promise<RunningService> {
  const folder = mkdtempSync(join(tmpdir(), 'lumetra-e2e-'))
  const dbFile = join(folder, 'e2e.sqlite')
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbFile,
    appDist,
    devMode: true,
    quiet: true,
  })
  async function call(endpoint: string, fields: Record<string, string> = {}, token?: string) {
    const response = await fetch(`${server.url}/appservice.php?s=${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
      body: new URLSearchParams(fields).toString(),
    })
    return (await response.json()) as { status: number; msg: string; data?: unknown }
  }
  return {
    url: server.url,
    simulator: server.simulator,
    call,
    post: typedPost(call),
    boundDevices(mobile) {
      const db = new Database(dbFile, { readonly: true })
      try {
        const row = db
          .prepare(
            'SELECT count(*) AS n FROM devices JOIN accounts ON accounts.id = devices.account_id WHERE accounts.mobile = ?',
          )
          .get(mobile) as { n: number }
        return row.n
      } finally {
        db.close()
      }
    },
    query<T>(statement: string, ...params: unknown[]) {
      const db = new Database(dbFile, { readonly: true })
      try {
        return db.prepare(statement).all(...params) as T[]
      } finally {
        db.close()
      }
    },
    write(statement, ...params) {
      const db = new Database(dbFile)
      try {
        db.prepare(statement).run(...params)
      } finally {
        db.close()
      }
    },
    async lastCode(mobile) {
      const response = await fetch(`${server.url}/dev/last-code?mobile=${encodeURIComponent(mobile)}`)
      return ((await response.json()) as { code: string | null }).code
    },
    async close() {
      await server.close()
      rmSync(folder, { recursive: true, force: true })
    },
  }
}

const account = (mobile: string) => ({ mobile, password: DEMO_PASSWORD })

/** The seeded sign-ins, as the service's seed defines them. */
export const demo = {
  owner: account(DEMO.owner),
  clerk: account(DEMO.clerk),
  stocker: account(DEMO.stocker),
  reviewing: account(DEMO.reviewing),
  refused: account(DEMO.refused),
  neverApplied: account(DEMO.neverApplied),
  bakeryOwner: account(DEMO.bakeryOwner),
}
