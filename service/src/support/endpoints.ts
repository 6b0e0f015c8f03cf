/*
 * Lists the feedback categories publicly and stores feedback from signed-in accounts. A submission
 * is checked field by field, the first failure ending the request, and only then counted against
 * the daily limit and written. Checks made here return fail, while the helpers from rules.ts throw
 * a Refusal.
 */
import { MERCHANT_APP } from '../documents/names.ts'
import { fail, ok } from '../envelope.ts'
import { endpoint } from '../registry.ts'
import { ownUploads } from '../uploads/queries.ts'
import { addFeedback, feedbackCategories, feedbackCategoryExists, feedbackSince } from './queries.ts'
import { checkContactNumber, DAY, FEEDBACK_PER_DAY, pictureList } from './rules.ts'

/** The form's own limits, checked again here with the form's words. */
const CONTENT_MAX = 150
const NAME_MAX = 8

export default [
  endpoint('/AppPublic/getFeedCate', {
    access: 'public',
    async run({ db, fields }) {
      const rows = await feedbackCategories(db, fields.type ?? MERCHANT_APP)
      return ok(rows.map((row) => ({ id: String(row.id), name: row.name })))
    },
  }),

  endpoint('/AppPublic/addYijian', {
    access: 'session',
    async run({ db, session, member, fields, now }) {
      const app = fields.type ?? MERCHANT_APP
      // The category is looked up together with the app, since each category belongs to one app's
      // form.
      if (fields.cate_id === undefined || !(await feedbackCategoryExists(db, fields.cate_id, app)))
        return fail('请选择问题类型')
      // Trimmed first, so spaces alone count as empty; length counts UTF-16 units, so most emoji
      // use two or more.
      const content = fields.content?.trim() ?? ''
      if (content === '') return fail('请输入您的问题或建议')
      if (content.length > CONTENT_MAX) return fail(`问题和建议不能超过${String(CONTENT_MAX)}个字`)
      const truename = fields.truename?.trim() ?? ''
      if (truename === '') return fail('请输入您的姓名或称呼')
      if (truename.length > NAME_MAX) return fail(`联系人不能超过${String(NAME_MAX)}个字`)
      const mobile = fields.mobile?.trim() ?? ''
      if (mobile === '') return fail('请输入您的手机号码，以便我们与您联系')
      checkContactNumber(mobile)
      // Empty pieces are dropped: "a||b" gives two pictures, stored below as "a|b".
      const pictures = pictureList(fields.images)
      const own = await ownUploads(db, session.accountId, pictures)
      // Without pictures, some() is false and the feedback passes.
      if (pictures.some((picture) => !own.has(picture))) return fail('只能附上您自己上传的图片')
      const row = {
        account_id: session.accountId,
        shop_id: member?.shop.id ?? null,
        app_type: app,
        cate_id: fields.cate_id,
        content,
        truename,
        mobile,
        images: pictures.join('|'),
        create_time: now,
      }
      // Counted and added in one transaction, so two feedbacks sent at once cannot both slip past the limit.
      const added = await db.transaction().execute(async (trx) => {
        // A count of 5 refuses the sixth; returning false ends the transaction normally, with
        // nothing added.
        if ((await feedbackSince(trx, session.accountId, now - DAY)) >= FEEDBACK_PER_DAY) return false
        await addFeedback(trx, row)
        return true
      })
      return added ? ok(undefined, '提交成功') : fail('今天的反馈次数已达上限，请明天再试')
    },
  }),
]
