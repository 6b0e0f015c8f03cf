import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { onTestFinished } from 'vitest'
import { typedPost, type ResponseEnvelope } from '@lumetra/protocol'
import { buildApp, type AppOptions } from '../src/app.ts'
import type { Clock } from '../src/clock.ts'
import { kyselyOver, type Db } from '../src/db.ts'
import { migrate } from '../src/migrate.ts'
import { DevPush } from '../src/outside.ts'
import { DEMO_PASSWORD } from '../src/demo-accounts.ts'
import { seed } from '../src/seed.ts'
import { DiskFileStore } from '../src/uploads/store.ts'
import { createDatabase, dropDatabase } from './postgres-databases.ts'

/** A one-pixel PNG: a picture as the phone uploads it. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** One part of a multipart body: a text field, or a file with its name and type. */
export type UploadPart =
  [field: string, value: string] | [field: string, bytes: Buffer, fileName: string, type: string]

/** A picture under the client's file field, "fileAddPic". */
export const picture = (bytes: Buffer = PNG, field = 'fileAddPic'): UploadPart => [
  field,
  bytes,
  'photo.png',
  'image/png',
]

/** The body a browser's FormData makes of the parts, as the client's upload sends it. */
async function multipart(parts: UploadPart[]) {
  const form = new FormData()
  for (const [field, value, fileName, type] of parts) {
    if (typeof value === 'string') form.append(field, value)
    else form.append(field, new Blob([new Uint8Array(value)], { type }), fileName)
  }
  const request = new Request('http://localhost/', { method: 'POST', body: form })
  return {
    type: request.headers.get('content-type') ?? '',
    payload: Buffer.from(await request.arrayBuffer()),
  }
}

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

  /**
   * Uploads as the client does: multipart, by default the text fields and then one picture; `parts` sends
   * exactly those parts instead.
   */
  async function upload(
    token: string | undefined,
    options: {
      fields?: Record<string, string>
      bytes?: Buffer
      parts?: UploadPart[]
      endpoint?: string
    } = {},
  ): Promise<ResponseEnvelope<string>> {
    const fields = Object.entries(options.fields ?? {}).map(([name, value]): UploadPart => [name, value])
    const { type, payload } = await multipart(options.parts ?? [...fields, picture(options.bytes)])
    const res = await app.inject({
      method: 'POST',
      url: `/appservice.php?s=${options.endpoint ?? '/AppPublic/upLoadImages'}`,
      headers: { 'content-type': type, ...(token === undefined ? {} : { token }) },
      payload,
    })
    if (res.statusCode !== 200) throw new Error(`HTTP ${String(res.statusCode)}: ${res.body}`)
    return res.json<ResponseEnvelope<string>>()
  }

  /** The address of a picture the person of the token uploaded. */
  async function uploadPicture(token: string): Promise<string> {
    return dataOf(await upload(token))
  }

  /** `call` typed by the contract: the endpoint's fields, and its reply's `data` as the endpoint gives it. */
  const post = typedPost(call)

  async function signIn(mobile: string): Promise<string> {
    const reply = await call('/AppPublic/checkLogin', { username: mobile, password: DEMO_PASSWORD })
    if (reply.status !== 1 || typeof reply.data !== 'string') throw new Error(`sign-in of ${mobile} refused`)
    return reply.data
  }

  return { app, db, clock, push, uploadDir, call, post, upload, uploadPicture, signIn }
}

/** The `data` of a reply that must have succeeded; a refusal fails the test with its message. */
export function dataOf<T>(reply: ResponseEnvelope<T>): T {
  if (reply.status !== 1 || reply.data === undefined) throw new Error(`refused: ${reply.msg}`)
  return reply.data
}

export const OWNER = '13800000001'
export const CLERK = '13800000002'
export const PRODUCT_STAFF = '13800000003'
export const UNDER_REVIEW = '13800000004'
export const REFUSED = '13800000005'
export const NEVER_APPLIED = '13800000006'
export const OTHER_OWNER = '13800000007'
