/*
 * Creates the category and picture library tables, widens products and product_attrs, then fills
 * the rows that already exist. The order matters: store_categories has to be there before
 * products.cate_id refers to it, and the new columns before the updates and indexes that use them.
 */
import { sql, type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely'
import { jsonArrayOf } from '../../sql-dialect.ts'

/**
 * Adds a column's constraints and default, so that the column lists below can hold them as plain
 * data.
 */
type Build = (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder

/**
 * The shop's catalogue: categories, review and shelf state, specs with stock and purchase limits,
 * pictures and description, and the image library.
 */
export const productsCatalogue: Migration = {
  async up(db: Kysely<unknown>) {
    // SQLite refuses to add a NOT NULL column without a default to an existing table, hence a
    // default in each of these helpers except nullable.
    const text: Build = (c) => c.notNull().defaultTo('')
    const zero: Build = (c) => c.notNull().defaultTo(0)
    const one: Build = (c) => c.notNull().defaultTo(1)
    const nullable: Build = (c) => c

    await db.schema
      .createTable('store_categories')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()
    // Two shops may use the same name, but one shop cannot use it twice, even if two requests pass
    // the categoryNamed check at once.
    await db.schema
      .createIndex('store_categories_shop_name')
      .on('store_categories')
      .columns(['shop_id', 'name'])
      .unique()
      .execute()

    await db.schema
      .createTable('library_pictures')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
      .addColumn('path', 'text', (c) => c.notNull())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()
    // A picture can be given to a shop only once.
    await db.schema
      .createIndex('library_pictures_shop_path')
      .on('library_pictures')
      .columns(['shop_id', 'path'])
      .unique()
      .execute()

    // SQLite adds one column per statement.
    const productColumns: [string, 'text' | 'integer', Build][] = [
      ['cate_id', 'integer', (c) => c.references('store_categories.id')],
      ['code', 'text', text],
      ['marketprice_cents', 'integer', zero],
      ['loss_rate_bp', 'integer', nullable],
      ['procurement_rate_bp', 'integer', nullable],
      ['need_prepare', 'integer', zero],
      ['status', 'integer', one],
      ['is_sj', 'integer', one],
      ['images', 'text', (c) => c.notNull().defaultTo('[]')],
      ['content', 'text', text],
      ['reason', 'text', text],
      ['update_time', 'integer', zero],
      ['delete_time', 'integer', nullable],
    ]
    // The defaults also settle the state of existing products: status 1 and is_sj 1 leave them
    // approved and on the shelf, with no category.
    for (const [name, type, build] of productColumns) {
      await db.schema.alterTable('products').addColumn(name, type, build).execute()
    }
    const attrColumns: [string, 'text' | 'integer', Build][] = [
      ['stock', 'integer', zero],
      ['saved_stock', 'integer', nullable],
      ['weight_grams', 'integer', zero],
      ['limit_number', 'integer', one],
      ['limit_message', 'text', (c) => c.notNull().defaultTo('最小购买数量不能低于1')],
      ['is_wholesale', 'integer', zero],
    ]
    for (const [name, type, build] of attrColumns) {
      await db.schema.alterTable('product_attrs').addColumn(name, type, build).execute()
    }

    // Products from before: their one picture, their time, and a stock so that they stay orderable.
    await sql`update products set images = ${jsonArrayOf(db, sql.ref('pic'))}, update_time = create_time
      where pic <> ''`.execute(db)
    // This has no condition because the column was only just added: every existing row holds the
    // default 0, which would count as sold out.
    await sql`update product_attrs set stock = 100`.execute(db)

    // Follows productPage: three columns compared for equality, then the one it sorts by.
    await db.schema
      .createIndex('products_shop_state')
      .on('products')
      .columns(['shop_id', 'status', 'is_sj', 'update_time'])
      .execute()
    // Serves the lookups by category: the product counts and the clearing of cate_id when a
    // category is deleted.
    await db.schema.createIndex('products_category').on('products').column('cate_id').execute()
  },
}
