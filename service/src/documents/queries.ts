import type { Db } from '../db.ts'
import { likeText } from '../sql-dialect.ts'

/** The help centre's "every category": the id no real category has. */
export const ALL_HELP_CATEGORIES = 2

export function helpCategories(db: Db, appType: number) {
  return db
    .selectFrom('help_categories')
    .select(['id', 'name', 'image_url'])
    .where('app_type', '=', appType)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

/** "%" and "_" typed by the person are matched as themselves. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** Articles of one category, or of all; a keyword matches inside the title. */
export function helpArticles(db: Db, filter: { appType: number; cateId: number; keyword: string }) {
  let query = db
    .selectFrom('help_articles as a')
    .innerJoin('help_categories as c', 'c.id', 'a.cate_id')
    .select(['a.id', 'a.title'])
    .where('a.app_type', '=', filter.appType)
  if (filter.cateId !== ALL_HELP_CATEGORIES) query = query.where('a.cate_id', '=', filter.cateId)
  if (filter.keyword !== '') query = query.where(likeText(db, 'a.title', likePattern(filter.keyword)))
  return query.orderBy('c.sort').orderBy('a.sort').orderBy('a.id').execute()
}
