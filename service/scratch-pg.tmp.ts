/*
 * Seeds an in-memory SQLite database and a freshly created PostgreSQL one alike, then prints the
 * rows of one table that differ between them.
 */
import BetterSqlite3 from 'better-sqlite3'
import { kyselyOver } from './src/db.ts'
import { openPostgres } from './src/postgres-db.ts'
import { migrate } from './src/migrate.ts'
import { seed } from './src/seed.ts'
import pg from 'pg'
const admin = new pg.Client({ connectionString: 'postgres://postgres@127.0.0.1:54329/postgres' })
await admin.connect()
// FORCE ends sessions still open on the database, which would otherwise block the drop.
await admin.query('drop database if exists trydb with (force)')
await admin.query('create database trydb')
await admin.end()
/**
 * Months count from 0, so this is 8 March, 10:30 in Shanghai.
 */
const clock = { now: () => Date.UTC(2025, 2, 8, 2, 30) }
const p = openPostgres({ url: 'postgres://postgres@127.0.0.1:54329/trydb' })
const s = kyselyOver(new BetterSqlite3(':memory:'))
for (const db of [s, p]) { await migrate(db); await seed(db, clock, 'Asia/Shanghai') }
const table = process.argv[2] ?? 'wallet_ledger'
const a = await s.selectFrom(table as never).selectAll().orderBy('id' as never).execute()
const b = await p.selectFrom(table as never).selectAll().orderBy('id' as never).execute()
console.log(a.length, b.length)
/**
 * JSON.stringify omits undefined keys, so these columns never count as differences.
 */
const strip = (r: any) => JSON.stringify({ ...r, ref: undefined, order_no: undefined, withdraw_no: undefined, token_hash: undefined, password_hash: undefined })
// Rows pair by position; with lengths 3 and 5, indexes 3 and 4 print undefined for S.
for (let i = 0; i < Math.max(a.length, b.length); i++) if (strip(a[i]) !== strip(b[i])) console.log('S', JSON.stringify(a[i]), '\nP', JSON.stringify(b[i]))
await p.destroy(); await s.destroy()
