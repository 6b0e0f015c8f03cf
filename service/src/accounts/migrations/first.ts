import { sql, type Kysely } from 'kysely'
import { isPostgres } from '../../sql-dialect.ts'

// Part of the platform's first migrations (src/migrations/), applied under their names. Never edit it:
// a change is a new migration of this domain.

/** 0001_foundation: accounts and their sessions. */
export async function accountsIn0001(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('accounts')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('mobile', 'text', (c) => c.notNull().unique())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('money_cents', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', 'integer', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('sessions')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('create_time', 'integer', (c) => c.notNull())
    .addColumn('expire_time', 'integer', (c) => c.notNull())
    .addColumn('retire_time', 'integer')
    .execute()
  await db.schema.createIndex('sessions_account').on('sessions').column('account_id').execute()
}

/** 0003_accounts: accounts without a number (WeChat sign-ins), withdrawal passwords, WeChat links. */
export async function accountsIn0003(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) await sql`alter table accounts alter column mobile drop not null`.execute(db)
  else await relaxMobileOnSqlite(db)

  await db.schema
    .createTable('pay_passwords')
    .addColumn('account_id', 'integer', (c) => c.primaryKey().references('accounts.id').onDelete('cascade'))
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('update_time', 'integer', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('wechat_links')
    .addColumn('openid', 'text', (c) => c.primaryKey())
    .addColumn('unionid', 'text')
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().unique().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('nickname', 'text', (c) => c.notNull())
    .addColumn('avatar', 'text', (c) => c.notNull())
    .addColumn('create_time', 'integer', (c) => c.notNull())
    .addColumn('update_time', 'integer', (c) => c.notNull())
    .execute()
}

// SQLite cannot drop a NOT NULL: rebuild the table from its own definition, so that columns other
// migrations added survive, with foreign keys off so that the drop does not cascade to sessions.
async function relaxMobileOnSqlite(db: Kysely<unknown>): Promise<void> {
  const table = await sql<{ sql: string }>`
      select sql from sqlite_master where type = 'table' and name = 'accounts'`.execute(db)
  const created = table.rows[0]?.sql ?? ''
  const relaxed = created
    .replace(/"mobile" text not null unique/i, '"mobile" text unique')
    .replace(/^create table "accounts"/i, 'create table "accounts_next"')
  if (!relaxed.includes('"mobile" text unique') || !relaxed.includes('"accounts_next"'))
    throw new Error('accounts has an unexpected definition')
  const indexes = await sql<{ sql: string }>`
      select sql from sqlite_master where type = 'index' and tbl_name = 'accounts' and sql is not null`.execute(
    db,
  )
  await sql`pragma foreign_keys = off`.execute(db)
  try {
    await db.transaction().execute(async (trx) => {
      await sql.raw(relaxed).execute(trx)
      await sql`insert into accounts_next select * from accounts`.execute(trx)
      await sql`drop table accounts`.execute(trx)
      await sql`alter table accounts_next rename to accounts`.execute(trx)
      for (const index of indexes.rows) await sql.raw(index.sql).execute(trx)
      const broken = await sql`pragma foreign_key_check`.execute(trx)
      if (broken.rows.length > 0) throw new Error('accounts rebuild broke a foreign key')
    })
  } finally {
    await sql`pragma foreign_keys = on`.execute(db)
  }
}
