import type { Db } from '../db.ts'
import { centsOf } from '../money.ts'
import { CATALOGUE } from './demo.ts'

const DAY = 24 * 3600

/** The goods of the approved demo shops, each with one specification. */
export async function seedProducts(db: Db, now: number): Promise<void> {
  for (const [ownerMobile, products] of Object.entries(CATALOGUE)) {
    const shop = await db
      .selectFrom('shops as s')
      .innerJoin('accounts as a', 'a.id', 's.owner_id')
      .select(['s.id'])
      .where('a.mobile', '=', ownerMobile)
      .executeTakeFirstOrThrow()
    for (const p of products) {
      const { id: productId } = await db
        .insertInto('products')
        .values({
          shop_id: shop.id,
          name: p.name,
          pic: `/img/product/${p.picture}.svg`,
          need_weight: p.byWeight ? 1 : 0,
          create_time: now - 30 * DAY,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db
        .insertInto('product_attrs')
        .values({ product_id: productId, name: p.attr, price_cents: centsOf(p.yuan) })
        .execute()
    }
  }
}
