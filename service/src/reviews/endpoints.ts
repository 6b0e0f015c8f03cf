/*
 * Answers the review screen's summary, list and reply actions. Each passes the member's own shop
 * id to the queries, so a review id from another shop finds nothing.
 */
import { fail, ok, okCounted } from '../envelope.ts'
import { endpoint } from '../registry.ts'
import type { KindCode } from './kinds.ts'

export const REPLY_MAX = 200
export const REPLY_EMPTY = '请输入回复内容'
export const REPLY_TOO_LONG = `回复内容不能超过${REPLY_MAX}个字`
import { replyToReview, reviewPage, reviewSummary } from './queries.ts'

/** The shop's reviews under "review": read, and each answered once. */
export default [
  endpoint('/AppShopComment/getCommentData', {
    access: 'shop',
    right: 'review',
    async run({ db, member }) {
      return ok(await reviewSummary(db, member.shop.id))
    },
  }),

  endpoint('/AppShopComment/getCommentList', {
    access: 'shop',
    right: 'review',
    async run({ db, member, fields }) {
      // No type means 0, which is `KIND.all`.
      const kind = Number(fields.type ?? '0') as KindCode
      const { rows, count } = await reviewPage(db, member.shop.id, kind, fields.page ?? 1)
      return okCounted(rows, count)
    },
  }),

  endpoint('/AppShop/replyReview', {
    access: 'shop',
    right: 'review',
    approvedShop: true,
    async run({ db, member, fields, now }) {
      const content = (fields.content ?? '').trim()
      // An empty reply must not be stored, since `replyToReview` takes an empty `reply` as
      // unanswered.
      if (content === '') return fail(REPLY_EMPTY)
      // Counts code points, so an emoji such as 😀 is one character, where `length` would say two.
      if (Array.from(content).length > REPLY_MAX) return fail(REPLY_TOO_LONG)
      await replyToReview(db, { shopId: member.shop.id, reviewId: fields.id, content, now })
      return ok(undefined, '回复成功')
    },
  }),
]
