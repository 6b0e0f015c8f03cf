import { sql, type Kysely, type Migration } from 'kysely'
import { isPostgres } from '../sql-dialect.ts'

/**
 * Codes by text message, withdrawal passwords, WeChat links and the platform's documents; and accounts
 * without a mobile number (WeChat sign-ins before binding one).
 */
export const accounts: Migration = {
  async up(db: Kysely<unknown>) {
    if (isPostgres(db)) await sql`alter table accounts alter column mobile drop not null`.execute(db)
    else await relaxMobileOnSqlite(db)

    await db.schema
      .createTable('sms_codes')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .addColumn('expire_time', 'integer', (c) => c.notNull())
      .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('spent_time', 'integer')
      .execute()
    await db.schema
      .createIndex('sms_codes_mobile_time')
      .on('sms_codes')
      .columns(['mobile', 'create_time'])
      .execute()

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

    await db.schema
      .createTable('documents')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('app_type', 'integer', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('flow', 'text', (c) => c.notNull())
      .addColumn('update_time', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('documents_pk', ['name', 'app_type'])
      .execute()

    await db.schema
      .createTable('help_categories')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('app_type', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('image_url', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema
      .createTable('help_articles')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('cate_id', 'integer', (c) =>
        c.notNull().references('help_categories.id').onDelete('cascade'),
      )
      .addColumn('app_type', 'integer', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('flow', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('add_time', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('help_articles_cate').on('help_articles').column('cate_id').execute()
  },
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
