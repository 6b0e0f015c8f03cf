/*
 * Serves the platform's stored texts and single help articles to callers without a session. Two
 * small factories turn a document name into an action, one replying with a record and the other
 * with the bare body, and both read through the same lookup. A missing row becomes a `fail` reply.
 */
import type { Db } from '../db.ts'
import { DOCUMENT, MERCHANT_APP, type DocumentName } from '../documents/names.ts'
import { fail, ok, type Reply } from '../envelope.ts'
import { int, optional } from '../fields.ts'
import { action, controller } from '../registry.ts'

const NOT_FOUND = '文档不存在'

/** `type`: the client the document is for; the merchant app's when left out. */
const appType = { type: optional(int({ min: 1, max: 99 })) }

/**
 * Name and client together select one row; a `type` left out means 2, the merchant app, so there
 * is no fallback to another client's text.
 */
function findDocument(db: Db, name: DocumentName, type: number | undefined) {
  return db
    .selectFrom('documents')
    .select(['title', 'flow', 'update_time'])
    .where('name', '=', name)
    .where('app_type', '=', type ?? MERCHANT_APP)
    .executeTakeFirst()
}

/** A record with the body under `body` and the time of the last change as `w_time`, in Unix seconds. */
function recordAction(name: DocumentName, body: 'flow' | 'charge_standard' = 'flow') {
  return action({
    access: 'public',
    fields: appType,
    async run({ db, fields }): Promise<Reply> {
      const doc = await findDocument(db, name, fields.type)
      // The computed key names the body: by default the reply has `title`, `flow` and `w_time`,
      // while getShouMoneyInfo gets `charge_standard` in place of `flow`.
      return doc ? ok({ title: doc.title, [body]: doc.flow, w_time: doc.update_time }) : fail(NOT_FOUND)
    },
  })
}

/** The body alone, as HTML text. */
function bodyAction(name: DocumentName) {
  return action({
    access: 'public',
    fields: appType,
    async run({ db, fields }): Promise<Reply> {
      const doc = await findDocument(db, name, fields.type)
      return doc ? ok(doc.flow) : fail(NOT_FOUND)
    },
  })
}

export default controller('AppPublic', {
  getRegxy: recordAction(DOCUMENT.userAgreement),
  getPrivacyPolicy: bodyAction(DOCUMENT.privacyPolicy),
  getAboutUs: recordAction(DOCUMENT.aboutUs),
  getJiaMeng: recordAction(DOCUMENT.franchise),
  getShouMoneyInfo: recordAction(DOCUMENT.chargeStandard, 'charge_standard'),
  getScorecontent: bodyAction(DOCUMENT.scoreRules),

  getHelpDetail: action({
    access: 'public',
    fields: { id: int({ min: 1 }), ...appType },
    async run({ db, fields }) {
      let query = db
        .selectFrom('help_articles')
        .select(['id', 'cate_id', 'title', 'flow', 'add_time'])
        .where('id', '=', fields.id)
      // Unlike the documents above, an article is found by its id alone when `type` is left out; a
      // given `type` must match too.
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
})
