import type { Insertable, Updateable } from 'kysely'
import type { ShopCategoryEntry } from '@lumetra/protocol'
import { compiledQuery } from '../compiled-query.ts'
import type { Db } from '../db.ts'
import { code } from '../format.ts'
import type { ShopTable } from '../schema.ts'

export async function categoryLevel(db: Db, parentId: number): Promise<ShopCategoryEntry[]> {
  const rows = await db
    .selectFrom('shop_categories')
    .select(['id', 'title'])
    .where('parent_id', '=', parentId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return rows.map((r) => ({ id: code(r.id), title: r.title }))
}

export async function categoryById(db: Db, id: number) {
  return db
    .selectFrom('shop_categories')
    .select(['id', 'parent_id', 'title'])
    .where('id', '=', id)
    .executeTakeFirst()
}

export async function hasChildren(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('shop_categories')
    .select('id')
    .where('parent_id', '=', id)
    .limit(1)
    .executeTakeFirst()
  return row !== undefined
}

/** The titles of a shop's category and sub-category; empty texts for what is not set. */
const categoryTitles = compiledQuery((db, args: { cateId: number; categoryId: number }) =>
  db.selectFrom('shop_categories').select(['id', 'title']).where('id', 'in', [args.cateId, args.categoryId]),
)

export async function categoryNames(
  db: Db,
  cateId: number,
  categoryId: number,
): Promise<{ cate_name: string; category_name: string }> {
  // No category is 0, which no row has.
  const rows = await categoryTitles.all(db, { cateId, categoryId })
  const title = (id: number) => rows.find((r) => r.id === id)?.title ?? ''
  return { cate_name: title(cateId), category_name: title(categoryId) }
}

export type Application = Omit<
  Insertable<ShopTable>,
  'owner_id' | 'shop_status' | 'create_time' | 'update_time' | 'apply_time'
>

/** A first application: the shop under review, its applicant its super administrator. */
export async function insertApplication(
  db: Db,
  accountId: number,
  application: Application,
  now: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('shops')
      .values({
        ...application,
        owner_id: accountId,
        shop_status: 2,
        cont: '',
        create_time: now,
        update_time: now,
        apply_time: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The member row is unique per account: of two racing first applications only one gets in.
    await trx
      .insertInto('shop_members')
      .values({ shop_id: id, account_id: accountId, is_super: 1, create_time: now })
      .execute()
  })
}

/** A refused shop applies again; false when it is no longer refused (decided or re-sent meanwhile). */
export async function resubmitApplication(
  db: Db,
  shopId: number,
  application: Application,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('shops')
    .set({ ...application, shop_status: 2, update_time: now, apply_time: now })
    .where('id', '=', shopId)
    .where('shop_status', '=', 3)
    .executeTakeFirst()
  return result.numUpdatedRows > 0n
}

export async function updateShop(db: Db, shopId: number, values: Updateable<ShopTable>, now: number) {
  await db
    .updateTable('shops')
    .set({ ...values, update_time: now })
    .where('id', '=', shopId)
    .execute()
}
