import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDb } from '../../src/db.ts'
import { migrate } from '../../src/migrate.ts'
import { readConnection } from '../../src/read-worker.ts'
import { ON_POSTGRES } from '../helpers.ts'

async function fileDatabase() {
  const folder = mkdtempSync(join(tmpdir(), 'lumetra-reads-'))
  const db = openDb(join(folder, 'reads.sqlite'))
  onTestFinished(async () => {
    await db.destroy()
    rmSync(folder, { recursive: true, force: true })
  })
  await migrate(db)
  return db
}

describe.skipIf(ON_POSTGRES)('the heavy reads’ own connection', () => {
  it('reads what was committed, and only reads', async () => {
    const db = await fileDatabase()
    const reads = readConnection(db)
    expect(reads).not.toBe(db)
    expect(readConnection(db)).toBe(reads)
    await db.insertInto('riders').values({ name: '读者', mobile: '13700000099' }).execute()
    const rider = await reads
      .selectFrom('riders')
      .select('name')
      .where('mobile', '=', '13700000099')
      .executeTakeFirst()
    expect(rider).toEqual({ name: '读者' })
    await expect(reads.deleteFrom('riders').execute()).rejects.toThrow('only reads')
    expect(await db.selectFrom('riders').select('id').execute()).toHaveLength(1)
  })

  it('lets the event loop run while a long read is worked off', async () => {
    const db = await fileDatabase()
    const ticks: string[] = []
    const timer = setInterval(() => ticks.push('tick'), 1)
    onTestFinished(() => clearInterval(timer))
    const { rows } = await sql<{ n: number }>`
      with recursive counting(i) as (select 1 union all select i + 1 from counting where i < 3000000)
      select count(*) as n from counting`.execute(readConnection(db))
    expect(rows[0].n).toBe(3_000_000)
    // The same read on the database itself would have held the loop from start to end.
    expect(ticks.length).toBeGreaterThan(2)
  })

  it('is the database itself where no file can be shared', () => {
    const db = openDb(':memory:')
    onTestFinished(() => db.destroy())
    expect(readConnection(db)).toBe(db)
  })
})
