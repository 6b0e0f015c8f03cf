import type { Generated } from 'kysely'

/** Times are Unix seconds; money is integer cents. */

export interface DocumentTable {
  /** "user_agreement", "privacy_policy", "about_us", "franchise", "charge_standard", "score_rules". */
  name: string
  /** The client the text is written for; the merchant app is 2. */
  app_type: number
  title: string
  /** HTML. */
  flow: string
  update_time: number
}

export interface HelpCategoryTable {
  id: Generated<number>
  app_type: number
  name: string
  image_url: string
  sort: number
}

export interface HelpArticleTable {
  id: Generated<number>
  cate_id: number
  app_type: number
  title: string
  /** HTML. */
  flow: string
  sort: number
  add_time: number
}

export interface DocumentTables {
  documents: DocumentTable
  help_categories: HelpCategoryTable
  help_articles: HelpArticleTable
}
