/*
 * Creates the tables behind the checkout: the orders to pay and the attempts to pay them online.
 * The order table comes first because attempts reference it, and it needs `shops` and `accounts`
 * to exist already.
 */
import type { Kysely, Migration } from 'kysely'

/** What shops buy from the platform, and the payments started for it at a provider. */
export const paymentsOrders: Migration = {
  async up(db: Kysely<unknown>) {
    // `status` has no default, so an insert must state it. `pay_way` and `paid_time` can be left
    // out until the order is paid.
    await db.schema
      .createTable('pay_orders')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
      .addColumn('payer_id', 'integer', (c) => c.notNull().references('accounts.id'))
      .addColumn('order_no', 'text', (c) => c.notNull().unique())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('source', 'text', (c) => c.notNull())
      .addColumn('amount_cents', 'integer', (c) => c.notNull())
      .addColumn('allow_cod', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('pay_way', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('paid_time', 'integer')
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .execute()
    // `pay_no` is unique since a notification finds its attempt by it alone. `pay_order_id` is
    // not, so one order may have several attempts.
    await db.schema
      .createTable('payment_attempts')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('pay_order_id', 'integer', (c) => c.notNull().references('pay_orders.id'))
      .addColumn('pay_no', 'text', (c) => c.notNull().unique())
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('amount_cents', 'integer', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('trade_no', 'text')
      .addColumn('create_time', 'integer', (c) => c.notNull())
      .addColumn('confirm_time', 'integer')
      .execute()
  },
}
