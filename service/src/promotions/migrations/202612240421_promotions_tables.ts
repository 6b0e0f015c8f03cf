/*
 * Creates the five promotion tables and their indexes. Money is held in whole cents. Activities
 * run between two instants stored as integers, whereas discounts, shop-wide rules and coupons run
 * between two days stored as text. The queries lean on the keys declared here: their conflict
 * clauses need the unique product and the composite key, and a coupon counts as unspent while its
 * holding has no order.
 */
import { sql, type Kysely, type Migration } from 'kysely'

/** Activities, discounts, the shop-wide rules, coupons and the coupons customers hold. */
export const promotionsTables: Migration = {
  // Runs the statements one after another; promo_coupons has to exist before the holdings that
  // refer to it.
  async up(db: Kysely<unknown>) {
    // One table holds every kind of activity, so the columns that only some kinds use default to 0
    // or an empty text. The category's name is stored beside its id and does not follow a later
    // renaming by itself. The check on sold backs up takeFlashSaleStock: with a stock of 10, a
    // write that makes sold 11 fails.
    await db.schema
      .createTable('promo_activities')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('cate_id', 'integer', (c) => c.notNull())
      .addColumn('cate_name', 'text', (c) => c.notNull())
      .addColumn('code', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('images', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('market_cents', 'integer', (c) => c.notNull().check(sql`market_cents >= 0`))
      .addColumn('loss_rate_bp', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('procurement_rate_bp', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sku_name', 'text', (c) => c.notNull())
      .addColumn('price_cents', 'integer', (c) => c.notNull().check(sql`price_cents >= 0`))
      .addColumn('stock', 'integer', (c) => c.notNull())
      .addColumn('sold', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`sold >= 0 and sold <= stock`),
      )
      .addColumn('weight_grams', 'integer', (c) => c.notNull())
      .addColumn('start_time', 'integer', (c) => c.notNull())
      .addColumn('end_time', 'integer', (c) => c.notNull())
      .addColumn('group_size', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('expire_hours', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('init_cents', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('floor_cents', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()
    // Matches activityRows, which filters by shop and kind and sorts by id.
    await db.schema
      .createIndex('promo_activities_by_shop')
      .on('promo_activities')
      .columns(['shop_id', 'kind', 'id'])
      .execute()

    // The unique product_id allows one discount per product, whichever specification it names, and
    // insertDiscount relies on it to detect a second one. The bounds of tenths are inclusive: 10
    // and 99 are stored, 9 and 100 fail.
    await db.schema
      .createTable('promo_discounts')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      // No foreign key to the products: every read joins them, so a deleted product's discount drops out.
      .addColumn('product_id', 'integer', (c) => c.notNull().unique())
      .addColumn('attr_id', 'integer', (c) => c.notNull())
      .addColumn('tenths', 'integer', (c) => c.notNull().check(sql`tenths between 10 and 99`))
      .addColumn('start_day', 'text', (c) => c.notNull())
      .addColumn('end_day', 'text', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()

    // There is no id of its own: shop and kind form the key, so a shop has at most one rule of
    // each kind. saveOfferRule names these two columns as its conflict target and would fail
    // without the key.
    await db.schema
      .createTable('promo_offer_rules')
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('start_day', 'text', (c) => c.notNull())
      .addColumn('end_day', 'text', (c) => c.notNull())
      .addColumn('threshold_cents', 'integer', (c) => c.notNull())
      .addColumn('money_cents', 'integer', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('update_time', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('promo_offer_rules_pk', ['shop_id', 'kind'])
      .execute()

    // The number handed out is not stored here; it is counted from the holdings and compared with
    // allnum.
    await db.schema
      .createTable('promo_coupons')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('allnum', 'integer', (c) => c.notNull())
      .addColumn('threshold_cents', 'integer', (c) => c.notNull())
      .addColumn('money_cents', 'integer', (c) => c.notNull())
      .addColumn('start_day', 'text', (c) => c.notNull())
      .addColumn('end_day', 'text', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()
    // Serves the shop's coupon list, which is sorted by id.
    await db.schema
      .createIndex('promo_coupons_by_shop')
      .on('promo_coupons')
      .columns(['shop_id', 'id'])
      .execute()

    // One row for each coupon a customer has taken. order_id and use_time stay null until
    // spendCoupon fills both in one update, and a null order_id is what marks the coupon as
    // unspent.
    await db.schema
      .createTable('promo_coupon_holdings')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('coupon_id', 'integer', (c) => c.notNull().references('promo_coupons.id'))
      .addColumn('customer_mobile', 'text', (c) => c.notNull())
      .addColumn('claim_time', 'integer', (c) => c.notNull())
      .addColumn('order_id', 'integer')
      .addColumn('use_time', 'integer')
      .execute()
    // Leads with coupon_id, so the counts of received and used coupons can find a coupon's
    // holdings without scanning the table.
    await db.schema
      .createIndex('promo_coupon_holdings_by_coupon')
      .on('promo_coupon_holdings')
      .columns(['coupon_id', 'customer_mobile'])
      .execute()
  },
}
