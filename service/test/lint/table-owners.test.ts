import { sql } from 'kysely'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { tableOwners } from '../../lint/table-owners.ts'
import { ON_POSTGRES, testService } from '../helpers.ts'

const owners = tableOwners(fileURLToPath(new URL('../../src', import.meta.url)))

describe.skipIf(ON_POSTGRES)('table ownership', () => {
  it('gives every table the migrations make exactly one owning domain', async () => {
    const { db } = await testService()
    const { rows } = await sql<{ name: string }>`
      select name from sqlite_master
      where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'`.execute(db)
    const made = rows.map((r) => r.name).sort()
    expect(made.filter((t) => !owners.has(t))).toEqual([])
    expect([...owners.keys()].filter((t) => !made.includes(t))).toEqual([])
  })
})
