/*
 * Reads and writes a shop's products, their specifications, its categories and its picture library
 * through Kysely. Writes to existing rows match on a product, specification or category id with no
 * shop condition, so ownership has to be settled before they are called. A saved form passes
 * through two column mappers and then one transaction covering the product and its specifications.
 * Products are deleted by timestamp and keep their row, while specifications and categories are
 * really removed.
 */
import { sql } from 'kysely'
import { PAGE_SIZE } from '@lumetra/protocol'
import type { Db } from '../db.ts'
import { soldQuantityOf } from '../orders/views.ts'
import { shopPictures } from '../uploads/queries.ts'
import type { ProductInput } from './rules.ts'

/** Every product query is scoped to one shop; deleted products are gone for the shop. */
function shopProducts(db: Db, shopId: number) {
  // Returns an unexecuted builder, so callers add their own filters, joins and columns, naming
  // product columns through the alias p.
  return db.selectFrom('products as p').where('p.shop_id', '=', shopId).where('p.delete_time', 'is', null)
}

/**
 * Gives one page of products in the given status and shelf state, plus the number of all matches.
 * Pages count from 1: page 1 has offset 0 and page 3 skips two full pages.
 */
export async function productPage(
  db: Db,
  shopId: number,
  filter: { status: number; isSj: number },
  page: number,
) {
  // Kysely builders are immutable, so this filtered base can serve both the count and the page
  // without the first select leaking into the second.
  const where = shopProducts(db, shopId)
    .where('p.status', '=', filter.status)
    .where('p.is_sj', '=', filter.isSj)
  // A count without grouping yields one row even when nothing matches, so the destructuring holds
  // and count is then 0.
  const [{ count }] = await where.select((eb) => eb.fn.countAll<number>().as('count')).execute()
  // Price, stock and sales are subqueries instead of joins, so a product with three specifications
  // stays one row and the limit counts products. Without specifications min_price is null, while
  // total_stock falls back to 0. The id breaks ties between equal update times, which keeps the
  // order stable across pages.
  const rows = await where
    .select([
      'p.id',
      'p.name',
      'p.pic',
      'p.status',
      'p.is_sj',
      'p.update_time',
      (eb) =>
        eb
          .selectFrom('product_attrs as a')
          .select((e) => e.fn.min<number>('a.price_cents').as('m'))
          .whereRef('a.product_id', '=', 'p.id')
          .as('min_price'),
      (eb) =>
        eb
          .selectFrom('product_attrs as a')
          .select((e) => e.fn.coalesce(e.fn.sum<number>('a.stock'), sql<number>`0`).as('s'))
          .whereRef('a.product_id', '=', 'p.id')
          .as('total_stock'),
      soldQuantityOf(db, 'p.id').as('sold'),
    ])
    .orderBy('p.update_time', 'desc')
    .orderBy('p.id', 'desc')
    .limit(PAGE_SIZE)
    .offset((page - 1) * PAGE_SIZE)
    .execute()
  return { count, rows }
}

/**
 * An unknown id, a deleted product and another shop's product all give undefined. The left join
 * keeps a product whose cate_id is null; its cate_name is then null.
 */
export function shopProduct(db: Db, shopId: number, productId: number) {
  return shopProducts(db, shopId)
    .leftJoin('store_categories as c', 'c.id', 'p.cate_id')
    .selectAll('p')
    .select('c.name as cate_name')
    .where('p.id', '=', productId)
    .executeTakeFirst()
}

export function productSpecs(db: Db, productId: number) {
  return db
    .selectFrom('product_attrs')
    .selectAll()
    .where('product_id', '=', productId)
    .orderBy('id')
    .execute()
}

/**
 * Another shop's category counts as missing here, so an id from a form can be tested before it is
 * stored.
 */
export async function shopHasCategory(db: Db, shopId: number, categoryId: number): Promise<boolean> {
  const row = await db
    .selectFrom('store_categories')
    .select('id')
    .where('shop_id', '=', shopId)
    .where('id', '=', categoryId)
    .executeTakeFirst()
  return row !== undefined
}

/**
 * The shop's image library: the pictures its members uploaded for it (papers excluded, they are private)
 * and the pictures given to it, newest first.
 */
function libraryPictures(db: Db, shopId: number) {
  // Both halves must select the same columns in the same order. unionAll keeps duplicates, so a
  // path present in both sources comes out twice.
  return shopPictures(db, shopId).unionAll(
    db.selectFrom('library_pictures').select(['path', 'create_time']).where('shop_id', '=', shopId),
  )
}

/** The addresses among `paths` that are not in the shop's image library. */
export async function foreignImages(db: Db, shopId: number, paths: readonly string[]): Promise<string[]> {
  // With paths a, b, a and only a in the library, unique is a, b and the result is b.
  const unique = [...new Set(paths)]
  // Leaves early because an empty SQL "in" list is rejected by many databases.
  if (unique.length === 0) return []
  const own = await db
    .selectFrom(libraryPictures(db, shopId).as('l'))
    .select('l.path')
    .where('l.path', 'in', unique)
    .execute()
  const known = new Set(own.map((r) => r.path))
  return unique.filter((p) => !known.has(p))
}

/**
 * Holds the columns that creating and editing share. Status, need_weight, shop_id and create_time
 * are left out because the two callers treat them differently. pic repeats the first image, so
 * both change together.
 */
function productColumns(input: ProductInput, now: number) {
  return {
    name: input.title,
    cate_id: input.cateId,
    code: input.code,
    pic: input.images[0] ?? '',
    images: JSON.stringify(input.images),
    marketprice_cents: input.marketpriceCents,
    content: input.content,
    need_prepare: input.needPrepare,
    loss_rate_bp: input.lossRateBp,
    procurement_rate_bp: input.procurementRateBp,
    update_time: now,
  }
}

/**
 * Omits id and product_id, so an update through it cannot move a specification to another product.
 */
function specColumns(spec: ProductInput['specs'][number]) {
  return {
    name: spec.name,
    price_cents: spec.priceCents,
    stock: spec.stock,
    // A stock typed in the editor replaces whatever a sold-out switch had put aside.
    saved_stock: null,
    weight_grams: spec.weightGrams,
    limit_number: spec.limitNumber,
    limit_message: spec.limitMessage,
    is_wholesale: spec.isWholesale,
  }
}

/** A new product waits for the platform's review. */
export async function insertProduct(
  db: Db,
  shopId: number,
  input: ProductInput,
  now: number,
): Promise<number> {
  // The product and its specifications are stored together or not at all.
  return db.transaction().execute(async (trx) => {
    // The specification rows need the generated id, hence the returning clause. Being on the shelf
    // does not yet put the product on sale, since shopGoods also demands status 1.
    const { id } = await trx
      .insertInto('products')
      .values({
        shop_id: shopId,
        ...productColumns(input, now),
        need_weight: input.needWeight ?? 0,
        status: 2,
        is_sj: 1,
        create_time: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Needs at least one specification to form a valid insert; parseProduct refuses an empty list.
    await trx
      .insertInto('product_attrs')
      .values(input.specs.map((s) => ({ product_id: id, ...specColumns(s) })))
      .execute()
    return id
  })
}

/**
 * Saves an edit. Specifications sent with the id of one of this product's own are changed in place (order
 * lines keep pointing at them), the others are added, and those no longer sent are removed.
 */
export async function updateProduct(
  db: Db,
  productId: number,
  input: ProductInput,
  status: number,
  now: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // An undefined needWeight leaves the stored value alone instead of resetting it. Going back to
    // status 2 also clears the old rejection reason.
    await trx
      .updateTable('products')
      .set({
        ...productColumns(input, now),
        ...(input.needWeight === undefined ? {} : { need_weight: input.needWeight }),
        status,
        ...(status === 2 ? { reason: '' } : {}),
      })
      .where('id', '=', productId)
      .execute()
    const existing = new Set(
      (await trx.selectFrom('product_attrs').select('id').where('product_id', '=', productId).execute()).map(
        (r) => r.id,
      ),
    )
    const kept = new Set<number>()
    for (const spec of input.specs) {
      // An id that is foreign or already used in this form falls through to an insert. With 4 and
      // 5 stored and ids 5, none, 5 sent, the first updates 5, the other two become new rows, and
      // 4 is deleted below.
      if (spec.id !== undefined && existing.has(spec.id) && !kept.has(spec.id)) {
        kept.add(spec.id)
        await trx.updateTable('product_attrs').set(specColumns(spec)).where('id', '=', spec.id).execute()
      } else {
        await trx
          .insertInto('product_attrs')
          .values({ product_id: productId, ...specColumns(spec) })
          .execute()
      }
    }
    const gone = [...existing].filter((id) => !kept.has(id))
    if (gone.length > 0) await trx.deleteFrom('product_attrs').where('id', 'in', gone).execute()
  })
}

/**
 * Also moves the product to the top of its list, because productPage sorts by update_time.
 */
export async function setShelf(db: Db, productId: number, isSj: number, now: number): Promise<void> {
  await db
    .updateTable('products')
    .set({ is_sj: isSj, update_time: now })
    .where('id', '=', productId)
    .execute()
}

export async function markDeleted(db: Db, productId: number, now: number): Promise<void> {
  await db.updateTable('products').set({ delete_time: now }).where('id', '=', productId).execute()
}

/**
 * The sold-out switch: a product with stock puts every spec's stock aside and goes to 0; a sold-out one
 * gets the stock it had back. Gives the new total, or undefined when there is nothing to give back.
 */
export async function switchSoldOut(db: Db, productId: number): Promise<number | undefined> {
  return db.transaction().execute(async (trx) => {
    const specs = await trx
      .selectFrom('product_attrs')
      .select(['id', 'stock', 'saved_stock'])
      .where('product_id', '=', productId)
      .execute()
    const total = specs.reduce((sum, s) => sum + s.stock, 0)
    if (total > 0) {
      // Both assignments read the row as it was before the update, so saved_stock receives the old
      // stock. Stocks 3, 0, 5 become 0, 0, 0 with 3, 0, 5 saved, and the next switch returns 8.
      await trx
        .updateTable('product_attrs')
        .set((eb) => ({ saved_stock: eb.ref('stock'), stock: 0 }))
        .where('product_id', '=', productId)
        .execute()
      return 0
    }
    const restored = specs.reduce((sum, s) => sum + (s.saved_stock ?? 0), 0)
    // Nothing was saved, for example after an edit that typed 0 everywhere and so cleared
    // saved_stock. The rows stay untouched, and undefined keeps this apart from the 0 that means
    // just sold out.
    if (restored === 0) return undefined
    await trx
      .updateTable('product_attrs')
      .set((eb) => ({ stock: eb.fn.coalesce('saved_stock', sql<number>`0`), saved_stock: null }))
      .where('product_id', '=', productId)
      .execute()
    return restored
  })
}

// Categories

export function shopCategories(db: Db, shopId: number) {
  // The count ignores deleted products but includes those off the shelf or awaiting review; an
  // empty category shows 0.
  return db
    .selectFrom('store_categories as c')
    .select([
      'c.id',
      'c.name',
      'c.sort',
      (eb) =>
        eb
          .selectFrom('products as p')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('p.cate_id', '=', 'c.id')
          .where('p.delete_time', 'is', null)
          .as('product_count'),
    ])
    .where('c.shop_id', '=', shopId)
    .orderBy('c.sort')
    .orderBy('c.id')
    .execute()
}

export async function categoryNamed(db: Db, shopId: number, name: string) {
  return db
    .selectFrom('store_categories')
    .select('id')
    .where('shop_id', '=', shopId)
    .where('name', '=', name)
    .executeTakeFirst()
}

export async function insertCategory(
  db: Db,
  row: { shopId: number; name: string; sort: number; now: number },
): Promise<void> {
  await db
    .insertInto('store_categories')
    .values({ shop_id: row.shopId, name: row.name, sort: row.sort, create_time: row.now })
    .execute()
}

/**
 * The row object is passed to set as it is, so its property names must be column names and an
 * extra property would become one too.
 */
export async function updateCategory(db: Db, id: number, row: { name: string; sort: number }): Promise<void> {
  await db.updateTable('store_categories').set(row).where('id', '=', id).execute()
}

/**
 * deleteCategory does not consult this count; it clears the category of live products as well.
 */
export async function liveProductsIn(db: Db, categoryId: number): Promise<number> {
  const { n } = await db
    .selectFrom('products')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('cate_id', '=', categoryId)
    .where('delete_time', 'is', null)
    .executeTakeFirstOrThrow()
  return n
}

export async function deleteCategory(db: Db, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Deleted products may still name it; they keep no category.
    await trx.updateTable('products').set({ cate_id: null }).where('cate_id', '=', id).execute()
    // Runs after the products let go of the category, so none is left pointing at a removed row.
    await trx.deleteFrom('store_categories').where('id', '=', id).execute()
  })
}

// The image library

export function imagePage(db: Db, shopId: number, page: number) {
  // The path settles the order of pictures with the same create_time, so pages do not shuffle
  // them.
  return db
    .selectFrom(libraryPictures(db, shopId).as('l'))
    .select('l.path')
    .orderBy('l.create_time', 'desc')
    .orderBy('l.path')
    .limit(PAGE_SIZE)
    .offset((page - 1) * PAGE_SIZE)
    .execute()
}
