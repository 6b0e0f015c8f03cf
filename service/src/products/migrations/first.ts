import { type ColumnDefinitionBuilder, type Kysely } from 'kysely'

// Part of the platform's first migrations (src/migrations/), applied under their names. Never edit it:
// a change is a new migration of this domain.

/** 0002_orders: products and their specifications, which order lines copy. */
export async function productsIn0002(db: Kysely<unknown>): Promise<void> {
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')
  const zero = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0)

  await db.schema
    .createTable('products')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('pic', 'text', text)
    .addColumn('need_weight', 'integer', zero)
    .addColumn('create_time', 'integer', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('product_attrs')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('products_shop').on('products').column('shop_id').execute()
  await db.schema.createIndex('product_attrs_product').on('product_attrs').column('product_id').execute()
}
