import { spawn } from 'node:child_process'
import { mkdtemp, open, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import BetterSqlite3 from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../../src/app.ts'
import { kyselyOver, openDb } from '../../src/db.ts'
import { faultOf, Health } from '../../src/health.ts'
import { migrate } from '../../src/migrate.ts'
import { seed } from '../../src/seed.ts'
import { startServer } from '../../src/server.ts'
import { StartupError } from '../../src/start-up-errors.ts'
import { OWNER, TestClock } from '../helpers.ts'

const SERVICE = new URL('../../', import.meta.url).pathname

let dir = ''
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true })
  dir = ''
})

/** A seeded database file whose `orders` table has eight bytes of its first page overwritten. */
async function damagedFile(folder: string): Promise<string> {
  const file = join(folder, 'damaged.sqlite')
  const db = openDb(file)
  await migrate(db)
  await seed(db, new TestClock(), 'Asia/Shanghai')
  await db.destroy()
  const sqlite = new BetterSqlite3(file)
  const { rootpage } = sqlite.prepare("select rootpage from sqlite_master where name = 'orders'").get() as {
    rootpage: number
  }
  const pageSize = sqlite.pragma('page_size', { simple: true }) as number
  sqlite.pragma('wal_checkpoint(TRUNCATE)')
  sqlite.close()
  const handle = await open(file, 'r+')
  await handle.write(Buffer.alloc(8, 0xff), 0, 8, (rootpage - 1) * pageSize)
  await handle.close()
  return file
}

/** Runs the service's entry as an operator would, until it exits or says it has started. */
function runMain(env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVICE,
      env: { ...process.env, PORT: '0', ...env },
    })
    let out = ''
    let err = ''
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes('服务已启动')) child.kill('SIGTERM')
    })
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()))
    child.on('exit', (code) => resolve({ code, out, err }))
  })
}

describe('a start that cannot go on says why in one line', () => {
  it.each([
    [
      'a file that is not a database',
      async (d: string) => {
        const file = join(d, 'notes.sqlite')
        await writeFile(file, 'shopping list: apples, pears\n'.repeat(200))
        return { dbFile: file }
      },
      /notes\.sqlite 不是 SQLite 数据库文件 \(DB_FILE\)$/,
    ],
    [
      'a damaged database file',
      async (d: string) => ({ dbFile: await damagedFile(d) }),
      /^数据库文件已损坏: .*damaged\.sqlite: .+ \(DB_FILE; 请从备份恢复\)$/,
    ],
    [
      'a data folder under a file',
      async (d: string) => {
        await writeFile(join(d, 'plain'), '')
        return { dbFile: join(d, 'plain', 'lumetra.sqlite') }
      },
      /数据目录的路径中有一个不是目录: .*plain\/lumetra\.sqlite \(DB_FILE\)$/,
    ],
    [
      'a PostgreSQL that is not there',
      (d: string) =>
        Promise.resolve({
          dbFile: join(d, 'unused.sqlite'),
          databaseUrl: 'postgres://lumetra:hunter2@127.0.0.1:1/lumetra',
        }),
      /^无法使用 PostgreSQL 数据库 postgres:\/\/lumetra:\*\*\*@127\.0\.0\.1:1\/lumetra: 连接被拒绝.* \(DATABASE_URL\)$/,
    ],
  ])('%s', async (_case, where, message) => {
    dir = await mkdtemp(join(tmpdir(), 'lumetra-start-'))
    const error = await startServer({ port: 0, quiet: true, appDist: dir, ...(await where(dir)) }).then(
      () => undefined,
      (err: unknown) => err,
    )
    expect(error).toBeInstanceOf(StartupError)
    expect((error as Error).message).toMatch(message)
    expect((error as Error).message).not.toContain('hunter2')
  })

  it('outside development mode it refuses the public default secrets, and starts once both are set', async () => {
    dir = await mkdtemp(join(tmpdir(), 'lumetra-start-'))
    const dbFile = join(dir, 'lumetra.sqlite')
    const refused = await runMain({ DEV_MODE: '0', DB_FILE: dbFile, PAY_NOTIFY_SECRET: '', CODE_SECRET: '' })
    expect(refused.code).toBe(1)
    expect(refused.err.trim().split('\n')).toEqual([
      '启动失败: 开发模式以外必须设置 PAY_NOTIFY_SECRET 和 CODE_SECRET: 不能使用公开的开发默认值 (演示请不设 DEV_MODE=0)',
    ])
    const damaged = await runMain({ DB_FILE: await damagedFile(dir) })
    expect(damaged.code).toBe(1)
    expect(damaged.err.trim().split('\n')).toHaveLength(1)
    expect(damaged.err).toContain('数据库文件已损坏')

    const started = await runMain({
      DEV_MODE: '0',
      DB_FILE: dbFile,
      PAY_NOTIFY_SECRET: 'a-secret-of-the-operator',
      CODE_SECRET: 'op8secr1',
    })
    expect(started.out).toContain('服务已启动')
  }, 60_000)
})

describe('a fault of the machine while serving', () => {
  it(
    'a full disk tells the person "服务器存储空间不足", the operator once, and the health check',
    { timeout: 30_000 },
    async () => {
      const sqlite = new BetterSqlite3(':memory:')
      const db = kyselyOver(sqlite)
      await migrate(db)
      await seed(db, new TestClock(), 'Asia/Shanghai')
      const lines: string[] = []
      const stream = new Writable({
        write(chunk: Buffer, _encoding, done) {
          lines.push(chunk.toString())
          done()
        },
      })
      const app = buildApp({ db, clock: new TestClock(), logger: { level: 'error', stream } })
      const post = async (endpoint: string, fields: Record<string, string>) =>
        (
          await app.inject({
            method: 'POST',
            url: `/appservice.php?s=${endpoint}`,
            payload: new URLSearchParams(fields).toString(),
          })
        ).json<{ status: number; msg: string; data?: unknown }>()
      expect((await app.inject('/health')).json()).toEqual({ status: 'ok', problems: {} })

      // The disk holds not one page more than the database has now, and those are full.
      sqlite.exec('create table filler (bytes blob)')
      sqlite.pragma(`max_page_count = ${String(sqlite.pragma('page_count', { simple: true }))}`)
      const fill = sqlite.prepare('insert into filler values (randomblob(200))')
      expect(() => {
        for (;;) fill.run()
      }).toThrow('full')
      // Each sign-in stores a session: within a few of them, one finds no room.
      let reply = { status: 1, msg: '' }
      for (let i = 0; i < 100 && reply.status === 1; i++)
        reply = await post('/AppPublic/checkLogin', { username: OWNER, password: 'lumetra123' })
      expect(reply).toEqual({ status: 0, msg: '服务器存储空间不足' })
      expect(await post('/AppPublic/checkLogin', { username: OWNER, password: 'lumetra123' })).toEqual(reply)
      const health = await app.inject('/health')
      expect(health.statusCode).toBe(503)
      expect(health.json()).toMatchObject({
        status: 'error',
        problems: { storage: expect.stringContaining('SQLITE_FULL') },
      })
      const alerts = lines.map((line) => JSON.parse(line) as { alert?: string }).filter((line) => line.alert)
      expect(alerts.map((line) => line.alert)).toEqual(['storage'])
      await app.close()
    },
  )

  it.each([
    [{ code: 'SQLITE_CORRUPT', message: 'database disk image is malformed' }, 'database'],
    [{ code: 'SQLITE_NOTADB', message: 'file is not a database' }, 'database'],
    [{ code: 'SQLITE_FULL', message: 'database or disk is full' }, 'storage'],
    [{ code: '53100', message: 'could not extend file' }, 'storage'],
    [{ code: 'SQLITE_BUSY', message: 'database is locked' }, undefined],
  ])('tells %o as a fault of the %s', (err, part) => {
    expect(faultOf(Object.assign(new Error(err.message), { code: err.code }))?.part).toBe(part)
  })

  it('a damaged file stays on the health; a full disk clears a minute after the last refusal', () => {
    let now = 0
    const health = new Health(() => now)
    const fault = (code: string) => {
      const found = faultOf(Object.assign(new Error(code), { code }))
      if (!found) throw new Error(`${code} is no fault`)
      return found
    }
    const [full, damaged] = [fault('SQLITE_FULL'), fault('SQLITE_CORRUPT')]
    expect([health.report(full), health.report(full), health.report(damaged)]).toEqual([true, false, true])
    now = 61_000
    expect(Object.keys(health.state().problems)).toEqual(['database'])
  })
})
