/*
 * Implements the public endpoints for the platform's documents and its help centre. Document
 * endpoints are built by two factories over one lookup, while the help lists go through the
 * queries module and the article detail queries directly. No field rules are declared here: the
 * handlers take `fields` as typed by the endpoint's path. Row ids leave as strings, and times stay
 * in Unix seconds.
 */
import type { Endpoint } from '@lumetra/protocol'
import type { Db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { endpoint } from '../registry.ts'
import { DOCUMENT, MERCHANT_APP, type DocumentName } from './names.ts'
import { ALL_HELP_CATEGORIES, helpArticles, helpCategories } from './queries.ts'

const NOT_FOUND = '文档不存在'

/**
 * At most one row can match, because name and client form the table's primary key. Without a
 * `type` the merchant app's text, 2, is read.
 */
function findDocument(db: Db, name: DocumentName, type: number | undefined) {
  return db
    .selectFrom('documents')
    .select(['title', 'flow', 'update_time'])
    .where('name', '=', name)
    .where('app_type', '=', type ?? MERCHANT_APP)
    .executeTakeFirst()
}

/**
 * `Extract` keeps just the paths that the protocol also knows, so a path removed there drops out
 * of this union and its call below stops compiling.
 */
type RecordEndpoint = Extract<
  Endpoint,
  '/AppPublic/getRegxy' | '/AppPublic/getAboutUs' | '/AppPublic/getJiaMeng' | '/AppPublic/getShouMoneyInfo'
>

/** A record with the body under `body` and the time of the last change as `w_time`, in Unix seconds. */
function recordEndpoint(
  name: RecordEndpoint,
  document: DocumentName,
  body: 'flow' | 'charge_standard' = 'flow',
) {
  return endpoint(name, {
    access: 'public',
    async run({ db, fields }) {
      const doc = await findDocument(db, document, fields.type)
      // The stored column is `flow` in every case; `body` changes just the key it is sent under,
      // so '/AppPublic/getShouMoneyInfo' replies with `charge_standard`.
      return doc ? ok({ title: doc.title, [body]: doc.flow, w_time: doc.update_time }) : fail(NOT_FOUND)
    },
  })
}

/** The body alone, as HTML text. */
function bodyEndpoint(
  name: '/AppPublic/getPrivacyPolicy' | '/AppPublic/getScorecontent',
  document: DocumentName,
) {
  return endpoint(name, {
    access: 'public',
    async run({ db, fields }) {
      const doc = await findDocument(db, document, fields.type)
      return doc ? ok(doc.flow) : fail(NOT_FOUND)
    },
  })
}

export default [
  recordEndpoint('/AppPublic/getRegxy', DOCUMENT.userAgreement),
  bodyEndpoint('/AppPublic/getPrivacyPolicy', DOCUMENT.privacyPolicy),
  recordEndpoint('/AppPublic/getAboutUs', DOCUMENT.aboutUs),
  recordEndpoint('/AppPublic/getJiaMeng', DOCUMENT.franchise),
  recordEndpoint('/AppPublic/getShouMoneyInfo', DOCUMENT.chargeStandard, 'charge_standard'),
  bodyEndpoint('/AppPublic/getScorecontent', DOCUMENT.scoreRules),

  endpoint('/AppPublic/getHelpDetail', {
    access: 'public',
    async run({ db, fields }) {
      let query = db
        .selectFrom('help_articles')
        .select(['id', 'cate_id', 'title', 'flow', 'add_time'])
        .where('id', '=', fields.id)
      // A `type` left out adds no condition here, whereas the two lists below fall back to the
      // merchant app.
      if (fields.type !== undefined) query = query.where('app_type', '=', fields.type)
      const row = await query.executeTakeFirst()
      if (!row) return fail('文章不存在')
      return ok({
        id: String(row.id),
        cate_id: String(row.cate_id),
        title: row.title,
        flow: row.flow,
        w_time: row.add_time,
      })
    },
  }),

  endpoint('/AppPublic/getHelpCateList', {
    access: 'public',
    async run({ db, fields }) {
      // Rows arrive ordered by `sort`, then id, and the mapping keeps that order.
      const rows = await helpCategories(db, fields.type ?? MERCHANT_APP)
      return ok(rows.map((row) => ({ id: String(row.id), name: row.name, image_url: row.image_url })))
    },
  }),

  endpoint('/AppPublic/getHelpList', {
    access: 'public',
    async run({ db, fields }) {
      // Defaults here switch filters off: a missing `cate_id` becomes 2, which the query reads as
      // every category, and a keyword of blanks trims to the empty string, which adds no title
      // condition.
      const rows = await helpArticles(db, {
        appType: fields.type ?? MERCHANT_APP,
        cateId: fields.cate_id ?? ALL_HELP_CATEGORIES,
        keyword: fields.keyword?.trim() ?? '',
      })
      return ok(rows.map((row) => ({ id: String(row.id), title: row.title })))
    },
  }),
]
