import { randomBytes } from 'node:crypto'
import pg from 'pg'
import type { Db } from '../src/db.ts'
import { openPostgres } from '../src/postgres-db.ts'

/**
 * The PostgreSQL server the suite runs against when TEST_DATABASE_URL names one (a database the tests may
 * create databases from, e.g. postgres://postgres@127.0.0.1:5432/postgres). Each test gets a database of
 * its own, copied from a template that the file migrated and seeded once, so tests stay as independent
 * as they are on SQLite.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL ?? ''

/** The databases of one run share this prefix, so that a run's leftovers can be found and dropped. */
export const TEST_DATABASE_PREFIX = 'lumetra_test_'

export function urlOf(database: string): string {
  const url = new URL(TEST_DATABASE_URL)
  url.pathname = `/${database}`
  return url.toString()
}

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

function freshName(): string {
  return `${TEST_DATABASE_PREFIX}${process.pid}_${randomBytes(6).toString('hex')}`
}

/** Creates an empty database (from the given template, when one is named) and opens it. */
export async function createDatabase(template?: string): Promise<{ name: string; db: Db }> {
  const name = freshName()
  await admin((c) =>
    c.query(`create database ${name}${template === undefined ? '' : ` template ${template}`}`),
  )
  return { name, db: openPostgres({ url: urlOf(name), poolSize: 4 }) }
}

export async function dropDatabase(name: string): Promise<void> {
  await admin((c) => c.query(`drop database if exists ${name} with (force)`))
}

/** Every database a run left behind (a killed worker cannot drop its own). */
export async function dropTestDatabases(): Promise<void> {
  await admin(async (c) => {
    const { rows } = await c.query<{ datname: string }>(
      `select datname from pg_database where datname like $1`,
      [`${TEST_DATABASE_PREFIX}%`],
    )
    for (const { datname } of rows) await c.query(`drop database if exists ${datname} with (force)`)
  })
}
