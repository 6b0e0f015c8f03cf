import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { onTestFinished } from 'vitest'
import { buildApp, type AppOptions } from '../src/app.ts'
import type { Clock } from '../src/clock.ts'
import { kyselyOver, type Db } from '../src/db.ts'
import { migrate } from '../src/migrate.ts'
import { DevPush } from '../src/outside.ts'
import { DEMO_PASSWORD } from '../src/demo-accounts.ts'
import { seed } from '../src/seed.ts'
import { DiskFileStore } from '../src/uploads/store.ts'
import { createDatabase, dropDatabase } from './postgres-databases.ts'

/** `npm run test:pg` runs the suite on PostgreSQL, every test on a database of its own. */
export const ON_POSTGRES = process.env.LUMETRA_TEST_DB === 'postgres'

/** 2025-03-08 10:30 in Shanghai. */
export const T0 = Date.UTC(2025, 2, 8, 2, 30)

export class TestClock implements Clock {
  constructor(public ms = T0) {}
  now() {
    return this.ms
  }
  advance(seconds: number) {
    this.ms += seconds * 1000
  }
}

export interface Envelope {
  status: unknown
  msg: unknown
  data?: unknown
  count?: unknown
}

// Seeding hashes every demo password; do it once and give each test its own copy of the result.
let image: Promise<Buffer> | undefined
async function seededImage(): Promise<Buffer> {
  const sqlite = new BetterSqlite3(':memory:')
  const db = kyselyOver(sqlite)
  await migrate(db)
  await seed(db, new TestClock(), 'Asia/Shanghai')
  return sqlite.serialize()
}

let template: Promise<string> | undefined
async function seededTemplate(): Promise<string> {
  const { name, db } = await createDatabase()
  try {
    await migrate(db)
    await seed(db, new TestClock(), 'Asia/Shanghai')
  } finally {
    // A template may have no connection while it is copied.
    await db.destroy()
  }
  return name
}

/** A migrated and seeded database of its own for one test, dropped when the test ends. */
async function seededDatabase(): Promise<{ db: Db; drop: () => Promise<void> }> {
  if (ON_POSTGRES) {
    template ??= seededTemplate()
    const { name, db } = await createDatabase(await template)
    return { db, drop: () => db.destroy().then(() => dropDatabase(name)) }
  }
  image ??= seededImage()
  const db = kyselyOver(new BetterSqlite3(await image))
  return { db, drop: () => db.destroy() }
}

/** `options` go to buildApp: other senders, settings, development mode. Uploads go to a fresh temp folder. */
export async function testService(options: Omit<AppOptions, 'db' | 'clock' | 'push' | 'files'> = {}) {
  const { db, drop } = await seededDatabase()
  const clock = new TestClock()
  const push = new DevPush()
  // A folder of its own inside the temp folder, so tests can place files beside it.
  const tempDir = mkdtempSync(join(tmpdir(), 'lumetra-'))
  const uploadDir = join(tempDir, 'uploads')
  mkdirSync(uploadDir)
  const files = new DiskFileStore(uploadDir, { clock })
  // The development push channel is on, as in development mode; a test may turn it off.
  const app = buildApp({ pushChannel: true, ...options, db, clock, push, files })
  onTestFinished(async () => {
    await app.close()
    await drop()
    rmSync(tempDir, { recursive: true, force: true })
  })

  /** Posts like the client: form fields, and the token header only when there is a token. */
  async function call(
    endpoint: string,
    fields: Record<string, string> = {},
    token?: string,
  ): Promise<Envelope> {
    const res = await app.inject({
      method: 'POST',
      url: `/appservice.php?s=${endpoint}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token === undefined ? {} : { token }),
      },
      payload: new URLSearchParams(fields).toString(),
    })
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`)
    return res.json<Envelope>()
  }

  async function signIn(mobile: string): Promise<string> {
    const reply = await call('/AppPublic/checkLogin', { username: mobile, password: DEMO_PASSWORD })
    if (reply.status !== 1 || typeof reply.data !== 'string') throw new Error(`sign-in of ${mobile} refused`)
    return reply.data
  }

  return { app, db, clock, push, uploadDir, call, signIn }
}

export const OWNER = '13800000001'
export const CLERK = '13800000002'
export const PRODUCT_STAFF = '13800000003'
export const UNDER_REVIEW = '13800000004'
export const REFUSED = '13800000005'
export const NEVER_APPLIED = '13800000006'
export const OTHER_OWNER = '13800000007'
