/*
 * Fills a database with the merchant app's documents, then its help categories with their
 * articles. Positions in the text lists become the `sort` values, and times are counted back from
 * `now`.
 */
import type { Db } from '../db.ts'
import { helpIcon } from './icons.ts'
import { DOCUMENT, MERCHANT_APP, type DocumentName } from './names.ts'
import * as texts from './texts.ts'

const DAY = 24 * 3600

const SEEDED: [DocumentName, { title: string; flow: string }][] = [
  [DOCUMENT.userAgreement, texts.USER_AGREEMENT],
  [DOCUMENT.privacyPolicy, texts.PRIVACY_POLICY],
  [DOCUMENT.aboutUs, texts.ABOUT_US],
  [DOCUMENT.franchise, texts.FRANCHISE],
  [DOCUMENT.chargeStandard, texts.CHARGE_STANDARD],
  [DOCUMENT.scoreRules, texts.SCORE_RULES],
]

/** The merchant app's documents and help articles. */
export async function seedDocuments(db: Db, now: number): Promise<void> {
  await db
    .insertInto('documents')
    .values(
      SEEDED.map(([name, doc]) => ({ name, app_type: MERCHANT_APP, ...doc, update_time: now - 30 * DAY })),
    )
    .execute()
  for (const [sort, { category, articles }] of texts.HELP.entries()) {
    // Each category goes in first, since its generated id is needed by the articles that follow.
    const { id } = await db
      .insertInto('help_categories')
      .values({ app_type: MERCHANT_APP, name: category, image_url: helpIcon(category), sort })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Later entries get older dates: the third article (i = 2) of the second category (sort = 1)
    // is dated 10 + 3 + 2 = 15 days before `now`.
    await db
      .insertInto('help_articles')
      .values(
        articles.map((a, i) => ({
          cate_id: id,
          app_type: MERCHANT_APP,
          ...a,
          sort: i,
          add_time: now - (10 + sort * 3 + i) * DAY,
        })),
      )
      .execute()
  }
}
