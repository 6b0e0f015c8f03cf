import type { ColumnDefinitionBuilder, Kysely, Migration } from 'kysely'

// A migration sees the table as it was when written.
interface CategoryView {
  shop_categories: { id?: number; parent_id: number; title: string; sort: number }
}

/** The platform's shop categories: reference data every database needs before anyone can apply. */
const CATEGORIES: [title: string, children: string[]][] = [
  ['生鲜果蔬', ['水果', '蔬菜', '肉禽蛋', '水产海鲜']],
  ['美食餐饮', ['快餐简餐', '地方小吃', '火锅烧烤', '奶茶饮品']],
  ['超市便利', ['综合超市', '便利店', '母婴用品']],
  ['烘焙甜品', ['面包蛋糕', '中式糕点']],
  ['鲜花绿植', []],
  ['医药健康', ['药店', '保健品']],
]

const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')
const flag = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0)

/** The shop's public face and operating terms, the two-level shop categories and the review's trace. */
export const shopsProfileSettings: Migration = {
  async up(db: Kysely<CategoryView>) {
    const columns: [string, 'text' | 'integer', (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder][] = [
      // The carousel as the JSON text of a list of picture addresses.
      ['background', 'text', (c) => c.notNull().defaultTo('[]')],
      ['content', 'text', text],
      ['start_work', 'text', text],
      ['end_work', 'text', text],
      ['is_auto_confirm', 'integer', flag],
      ['is_only_scan', 'integer', flag],
      ['express_price_cents', 'integer', flag],
      // JSON text of the delivery-method ids, "[1,2]" for the platform's city delivery and collection.
      ['ps_type', 'text', (c) => c.notNull().defaultTo('[1,2]')],
      ['apply_time', 'integer', flag],
      ['review_time', 'integer', flag],
    ]
    for (const [name, type, build] of columns) {
      await db.schema.alterTable('shops').addColumn(name, type, build).execute()
    }

    await db.schema
      .createTable('shop_categories')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      // 0 for a first-level category.
      .addColumn('parent_id', 'integer', flag)
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', flag)
      .execute()
    await db.schema
      .createIndex('shop_categories_by_parent')
      .on('shop_categories')
      .columns(['parent_id', 'sort'])
      .execute()
    for (const [i, [title, children]] of CATEGORIES.entries()) {
      const { id } = await db
        .insertInto('shop_categories')
        .values({ parent_id: 0, title, sort: i + 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      if (children.length === 0) continue
      await db
        .insertInto('shop_categories')
        .values(children.map((child, j) => ({ parent_id: id ?? 0, title: child, sort: j + 1 })))
        .execute()
    }
  },
}
