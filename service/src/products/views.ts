import type { Db } from '../db.ts'

/**
 * What other domains read of the catalogue: query fragments to join beside their own rows and the goods
 * customers can order. Only products/ queries the catalogue's tables.
 */

/** The products by id, deleted ones included (`delete_time` set): what a list beside them shows. */
export function productHeads(db: Db) {
  return db
    .selectFrom('products')
    .select(['id', 'shop_id', 'name', 'pic', 'need_weight', 'status', 'is_sj', 'delete_time'])
}

/** The specifications by id, with their product, name, price and stock. */
export function specHeads(db: Db) {
  return db.selectFrom('product_attrs').select(['id', 'product_id', 'name', 'price_cents', 'stock'])
}

/** The name of the shop's own category, or undefined when the id is not one of the shop's. */
export async function shopCategoryName(db: Db, shopId: number, id: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('store_categories')
    .select('name')
    .where('shop_id', '=', shopId)
    .where('id', '=', id)
    .executeTakeFirst()
  return row?.name
}

/** What customers can order: specs in stock of products on sale (approved, on the shelf, not deleted). */
export async function shopGoods(db: Db, shopId: number) {
  return db
    .selectFrom('product_attrs as a')
    .innerJoin('products as p', 'p.id', 'a.product_id')
    .select([
      'p.id as productId',
      'a.id as attrId',
      'p.pic',
      'p.name',
      'a.name as attr',
      'a.price_cents as price',
    ])
    .where('p.shop_id', '=', shopId)
    .where('p.status', '=', 1)
    .where('p.is_sj', '=', 1)
    .where('p.delete_time', 'is', null)
    .where('a.stock', '>', 0)
    .orderBy('a.id')
    .execute()
}
