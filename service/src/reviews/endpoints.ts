/*
 * Answers the two requests of the review screen for shop members holding the `review` right. The
 * shop id comes from the member and not from a request field, so a caller reads only their own
 * shop's reviews.
 */
import { ok, okCounted } from '../envelope.ts'
import { int, oneOf, optional } from '../fields.ts'
import { endpoint } from '../registry.ts'
import type { KindCode } from './kinds.ts'
import { reviewPage, reviewSummary } from './queries.ts'

/** The shop's reviews, read-only, under "review". */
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
    fields: {
      type: optional(oneOf(['0', '1', '2', '3', '4'] as const)),
      page: optional(int({ min: 1, max: 10_000 })),
    },
    // The type is a kind's number as text, so '2' selects middle; a missing type means all, and a
    // missing page the first.
    async run({ db, member, fields }) {
      const kind = Number(fields.type ?? '0') as KindCode
      const { rows, count } = await reviewPage(db, member.shop.id, kind, fields.page ?? 1)
      return okCounted(rows, count)
    },
  }),
]
