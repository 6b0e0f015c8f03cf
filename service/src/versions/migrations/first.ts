import { type ColumnDefinitionBuilder, type Kysely } from 'kysely'

// Part of the platform's first migrations (src/migrations/), applied under their names. Never edit it:
// a change is a new migration of this domain.

// A type, not an interface: the builder takes it as a record of tables.
type OrdersView = {
  app_versions: {
    app_type: number
    version: string
    info: string
    update_url: string
    sha256: string
    update_time: number
  }
}

/** 0002_orders: the app release record. */
export async function versionsIn0002(db: Kysely<unknown>): Promise<void> {
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')

  await db.schema
    .createTable('app_versions')
    .addColumn('app_type', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'text', (c) => c.notNull())
    .addColumn('info', 'text', text)
    .addColumn('update_url', 'text', text)
    .addColumn('sha256', 'text', text)
    .addColumn('update_time', 'integer', (c) => c.notNull())
    .execute()

  // The release the app ships with, so that no update is offered until a newer one is published.
  await db
    .withTables<OrdersView>()
    .insertInto('app_versions')
    .values({ app_type: 2, version: '1.0.33', info: '', update_url: '', sha256: '', update_time: 0 })
    .execute()
}
