import type { Db } from '../db.ts'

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
    .innerJoin('shop_members as m', 'm.account_id', 'u.account_id')
    .select('u.path')
    .where('m.shop_id', '=', shopId)
    .where('u.path', 'in', paths)
    .execute()
  return new Set(rows.map((r) => r.path))
}
