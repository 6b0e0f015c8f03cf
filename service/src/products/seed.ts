/*
 * Fills the database for each shop in the demo catalogue, one shop at a time. Categories go in
 * first because products refer to their ids, and each product is followed by its one
 * specification, which needs the new product id. Picture paths gather along the way and are
 * written as the shop's library at the end.
 */
import type { Db } from '../db.ts'
import type { DemoSeed } from '../domain.ts'
import { centsOf } from '../money.ts'
import { CATALOGUE, CATEGORIES, LIBRARY_EXTRAS, REJECTION, type DemoProduct } from './demo.ts'

const DAY = 24 * 3600
const HOUR = 3600

/**
 * 'sale' is the fallback for a product without a state. The Record type makes the compiler demand
 * an entry for each state DemoProduct allows.
 */
const STATES: Record<NonNullable<DemoProduct['state']> | 'sale', { status: number; is_sj: number }> = {
  sale: { status: 1, is_sj: 1 },
  off: { status: 1, is_sj: 0 },
  waiting: { status: 2, is_sj: 1 },
  rejected: { status: 3, is_sj: 1 },
}

const picture = (name: string): string => `/img/product/${name}.svg`

/** The demo shops' categories, their goods in every state with one specification each, and their image libraries. */
export async function seedProducts(db: Db, demo: DemoSeed): Promise<void> {
  const { now } = demo
  for (const [ownerMobile, products] of Object.entries(CATALOGUE)) {
    const shop = { id: demo.shopId(ownerMobile) }

    // Starts empty for each shop, so a product finds only its own shop's category ids; an unknown
    // category name becomes a null cate_id.
    const categoryIds = new Map<string, number>()
    for (const [i, name] of (CATEGORIES[ownerMobile] ?? []).entries()) {
      const { id } = await db
        .insertInto('store_categories')
        .values({ shop_id: shop.id, name, sort: i + 1, create_time: now - 40 * DAY })
        .returning('id')
        .executeTakeFirstOrThrow()
      categoryIds.set(name, id)
    }

    const library: string[] = []
    for (const [i, p] of products.entries()) {
      const images = [p.picture, ...(p.more ?? [])].map(picture)
      library.push(...images)
      const state = STATES[p.state ?? 'sale']
      // The market price is 1.2 times the selling price, rounded to whole cents: 499 gives 598.8,
      // stored as 599. Each later product is dated an hour earlier, so the first listed is the
      // most recently updated.
      const { id: productId } = await db
        .insertInto('products')
        .values({
          shop_id: shop.id,
          name: p.name,
          pic: images[0],
          images: JSON.stringify(images),
          content: p.description ?? `<p>${p.name},${p.attr},新鲜直达。</p>`,
          cate_id: categoryIds.get(p.category) ?? null,
          marketprice_cents: Math.round((centsOf(p.yuan) * 12) / 10),
          need_weight: p.byWeight ? 1 : 0,
          ...state,
          reason: p.state === 'rejected' ? REJECTION : '',
          create_time: now - 30 * DAY,
          update_time: now - i * HOUR,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db
        .insertInto('product_attrs')
        .values({
          product_id: productId,
          name: p.attr,
          price_cents: centsOf(p.yuan),
          stock: p.stock ?? 50,
          // The demo's sold-out products had stock before, so the switch can give it back.
          saved_stock: p.stock === 0 ? 30 : null,
          weight_grams: 500,
        })
        .execute()
    }

    library.push(...(LIBRARY_EXTRAS[ownerMobile] ?? []).map(picture))
    // Oldest first, so the library shows the products' own pictures on its first page.
    const rows = [...new Set(library)].reverse().map((path, i) => ({
      shop_id: shop.id,
      path,
      create_time: now - 30 * DAY + i,
    }))
    // The Set leaves one row for a path that several products share. After the reversal the first
    // product's picture has the highest i, so it is the newest.
    await db.insertInto('library_pictures').values(rows).execute()
  }
}
