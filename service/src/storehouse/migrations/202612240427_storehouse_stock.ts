/*
 * Creates the seven tables behind a release, each after the store-house tables it references.
 * Stock rows tie a batch to a cell, and release items tie a release to the stock rows it drew
 * from. Quantities are integer thousandths, and the checks and unique constraints hold even if two
 * releases run at once.
 */
import { sql, type Kysely, type Migration } from 'kysely'

/** The store-house: release rules of the goods, cells, batches, the stock in them and the releases. */
export const storehouseStock: Migration = {
  async up(db: Kysely<unknown>) {
    // At most one row per product, removed along with it. A product without a row has no bounds,
    // because shopBatch reads the missing flag as not limited.
    await db.schema
      .createTable('storehouse_goods')
      .addColumn('product_id', 'integer', (c) => c.primaryKey().references('products.id').onDelete('cascade'))
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      .addColumn('use_stock_out_limit', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('stock_out_limit_min', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('stock_out_limit_max', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    // A specification without a row counts as 1000 per ordered unit in releaseLines.
    await db.schema
      .createTable('storehouse_units')
      .addColumn('product_attr_id', 'integer', (c) =>
        c.primaryKey().references('product_attrs.id').onDelete('cascade'),
      )
      .addColumn('unit_milli', 'integer', (c) => c.notNull().check(sql`unit_milli > 0`))
      .execute()

    await db.schema
      .createTable('storehouse_cells')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      .addColumn('cell_no', 'text', (c) => c.notNull())
      .addUniqueConstraint('storehouse_cells_no', ['shop_id', 'cell_no'])
      .execute()

    // Labels are unique within a shop only, so shopBatch must look them up by shop as well. A null
    // product_attr_id lets the batch serve every specification of its product.
    await db.schema
      .createTable('storehouse_batches')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      .addColumn('batch_no', 'text', (c) => c.notNull())
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
      .addColumn('product_attr_id', 'integer', (c) => c.references('product_attrs.id'))
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .addUniqueConstraint('storehouse_batches_no', ['shop_id', 'batch_no'])
      .execute()

    // The check backs up the conditional update in stockOut: stock can reach zero but not go
    // below.
    await db.schema
      .createTable('storehouse_stock')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('batch_id', 'integer', (c) => c.notNull().references('storehouse_batches.id'))
      .addColumn('cell_id', 'integer', (c) => c.notNull().references('storehouse_cells.id'))
      .addColumn('stock_milli', 'integer', (c) => c.notNull().check(sql`stock_milli >= 0`))
      .execute()
    await db.schema
      .createIndex('storehouse_stock_by_batch')
      .on('storehouse_stock')
      .column('batch_id')
      .execute()

    // The unique order_id allows one release per order, whichever way it leaves; markReleased
    // turns a violation into a refusal.
    await db.schema
      .createTable('storehouse_releases')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('orders.id'))
      .addColumn('way', 'text', (c) => c.notNull())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()

    // One row per stock row drawn from: 25 pieces out of cells holding 20 and 10 give rows of
    // 20000 and 5000.
    await db.schema
      .createTable('storehouse_release_items')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('release_id', 'integer', (c) => c.notNull().references('storehouse_releases.id'))
      .addColumn('stock_id', 'integer', (c) => c.notNull().references('storehouse_stock.id'))
      .addColumn('product_id', 'integer', (c) => c.notNull())
      .addColumn('product_attr_id', 'integer', (c) => c.notNull())
      .addColumn('quantity_milli', 'integer', (c) => c.notNull().check(sql`quantity_milli > 0`))
      .execute()
  },
}
