import { sql } from 'kysely'
import type { Db } from '../db.ts'
import { memberAccounts, worksInShop } from '../shops/members.ts'
import { textColumnsByTable } from '../sql-dialect.ts'

export async function recordUpload(db: Db, path: string, accountId: number, now: number): Promise<void> {
  await db.insertInto('uploads').values({ path, account_id: accountId, create_time: now }).execute()
}

/** The pictures among `paths` that this person uploaded. */
export async function ownUploads(db: Db, accountId: number, paths: readonly string[]): Promise<Set<string>> {
  if (paths.length === 0) return new Set()
  const rows = await db
    .selectFrom('uploads')
    .select('path')
    .where('account_id', '=', accountId)
    .where('path', 'in', paths)
    .execute()
  return new Set(rows.map((r) => r.path))
}

/** The pictures among `paths` that a member of this shop uploaded. */
export async function shopUploads(db: Db, shopId: number, paths: readonly string[]): Promise<Set<string>> {
  if (paths.length === 0) return new Set()
  const rows = await db
    .selectFrom('uploads as u')
    .innerJoin(memberAccounts(db).as('m'), 'm.account_id', 'u.account_id')
    .select('u.path')
    .where('m.shop_id', '=', shopId)
    .where('u.path', 'in', paths)
    .execute()
  return new Set(rows.map((r) => r.path))
}

/** Pictures and bytes an account uploaded since the moment. */
export async function uploadedSince(db: Db, accountId: number, since: number) {
  const row = await db
    .selectFrom('uploads')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('count'),
      eb.fn.coalesce(eb.fn.sum<number | string>('bytes'), eb.lit(0)).as('bytes'),
    ])
    .where('account_id', '=', accountId)
    .where('create_time', '>', since)
    .executeTakeFirstOrThrow()
  return { count: Number(row.count), bytes: Number(row.bytes) }
}

/** Size, shop and kind of a new upload, beside its owner. */
export async function describeUpload(
  db: Db,
  path: string,
  details: { bytes: number; shopId: number | null; document: boolean },
): Promise<void> {
  await db
    .updateTable('uploads')
    .set({ bytes: details.bytes, shop_id: details.shopId, document: details.document ? 1 : 0 })
    .where('path', '=', path)
    .execute()
}

export async function uploadRecord(db: Db, path: string) {
  return db
    .selectFrom('uploads')
    .select(['account_id', 'shop_id', 'document'])
    .where('path', '=', path)
    .executeTakeFirst()
}

/**
 * Whether the account may see a document picture: its uploader, a member of the shop it was uploaded for,
 * or a member of the shop the uploader has since come to own (an applicant's papers).
 */
export async function maySeeDocument(
  db: Db,
  upload: { account_id: number; shop_id: number | null },
  accountId: number,
): Promise<boolean> {
  if (upload.account_id === accountId) return true
  return worksInShop(db, accountId, { shopId: upload.shop_id, ownerId: upload.account_id })
}

/**
 * Uploads older than the moment that no shop keeps in its image library: the candidates for pruning. A
 * member's pictures for the shop (papers aside) are the library's and stay.
 */
export async function uploadsBefore(db: Db, before: number): Promise<string[]> {
  const rows = await db
    .selectFrom('uploads')
    .select('path')
    .where('create_time', '<', before)
    .where((eb) => eb.or([eb('shop_id', 'is', null), eb('document', '=', 1)]))
    .execute()
  return rows.map((r) => r.path)
}

/**
 * Every upload address that some text column of some other table mentions. The pictures are kept as
 * addresses inside texts (single fields, "|"-joined lists, rich descriptions), in every domain's own
 * tables, so the tables themselves are searched rather than a list that could miss one.
 */
export async function referencedUploads(db: Db): Promise<Set<string>> {
  const found = new Set<string>()
  for (const { table: name, columns } of await textColumnsByTable(db)) {
    if (name === 'uploads') continue
    for (const column of columns) {
      const rows = await sql<{ value: string }>`
        select ${sql.ref(column)} as value from ${sql.table(name)}
        where ${sql.ref(column)} like ${'%uploads/%'}`.execute(db)
      for (const { value } of rows.rows) {
        for (const match of value.matchAll(/uploads\/\d{4}\/\d{2}\/[0-9a-f]{32}\.(?:png|jpg|gif|webp)/g))
          found.add(match[0])
      }
    }
  }
  return found
}

export async function forgetUpload(db: Db, path: string): Promise<void> {
  await db.deleteFrom('uploads').where('path', '=', path).execute()
}

/** The pictures uploaded for the shop, papers excluded (they are private): its image library's own. */
export function shopPictures(db: Db, shopId: number) {
  return db
    .selectFrom('uploads')
    .select(['path', 'create_time'])
    .where('shop_id', '=', shopId)
    .where('document', '=', 0)
}
