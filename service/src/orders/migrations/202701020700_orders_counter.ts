import { type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely'
import { searchKeys } from '../search-keys.ts'

interface OrdersView {
  orders: { id: number; order_no: string; receipt_mobile: string; order_no_rev: string; mobile_tail: string }
}

/**
 * What the counter needs of an order: the customer's remark and expected time, the shop's reason when it
 * cancels, and the search keys with their indexes (a shop may hold a hundred thousand orders, and a search
 * by an order number's last digits or a phone's last four must not read them all).
 */
export const ordersCounter: Migration = {
  async up(db: Kysely<OrdersView>) {
    const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')
    const zero = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0)
    // SQLite adds one column per statement.
    const added: [string, 'text' | 'integer', (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder][] = [
      ['remark', 'text', text],
      ['expect_time', 'integer', zero],
      ['cancel_reason', 'text', text],
      ['order_no_rev', 'text', text],
      ['mobile_tail', 'text', text],
    ]
    for (const [name, type, build] of added) {
      await db.schema.alterTable('orders').addColumn(name, type, build).execute()
    }
    const rows = await db.selectFrom('orders').select(['id', 'order_no', 'receipt_mobile']).execute()
    for (const row of rows) {
      await db
        .updateTable('orders')
        .set(searchKeys(row.order_no, row.receipt_mobile))
        .where('id', '=', row.id)
        .execute()
    }
    await db.schema
      .createIndex('orders_shop_order_no_rev')
      .on('orders')
      .columns(['shop_id', 'order_no_rev'])
      .execute()
    await db.schema
      .createIndex('orders_shop_mobile_tail')
      .on('orders')
      .columns(['shop_id', 'mobile_tail', 'create_time'])
      .execute()
  },
}
