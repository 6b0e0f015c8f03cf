import { PAGE_SIZE, type ReviewCounts, type ReviewRecord, type ReviewSummary } from '@lumetra/protocol'
import type { ExpressionBuilder } from 'kysely'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import type { Database } from '../schema.ts'
import { code } from '../format.ts'
import { GOOD_FROM_TENTHS, KIND, MIDDLE_FROM_TENTHS, pointText, type KindCode } from './kinds.ts'
import { isPictureAddress, pictureAddresses } from '@lumetra/protocol'

type ReviewsOf = ExpressionBuilder<Database, 'reviews'>

/** The one place that says which reviews a kind holds; the counts and the lists both use it. */
function ofKind(eb: ReviewsOf, kind: KindCode) {
  // Good, middle and bad split the scores without gap or overlap: 40 is good, 39 and 30 are
  // middle, 29 is bad. The with-pictures kind cuts across all three.
  switch (kind) {
    case KIND.good:
      return eb('point_tenths', '>=', GOOD_FROM_TENTHS)
    case KIND.middle:
      return eb.and([eb('point_tenths', '>=', MIDDLE_FROM_TENTHS), eb('point_tenths', '<', GOOD_FROM_TENTHS)])
    case KIND.bad:
      return eb('point_tenths', '<', MIDDLE_FROM_TENTHS)
    case KIND.withPictures:
      return eb('images', '!=', '')
    default:
      // A constant 1 holds for every row, so callers can add this condition for "all" without a
      // special case.
      return eb.val(1).$castTo<boolean>()
  }
}

/**
 * Counts and sums may arrive as text, and a sum over no rows is null; this gives a plain number,
 * with 0 for nothing.
 */
const n = (value: number | string | null | undefined) => Number(value ?? 0)

async function countOfKind(db: Db, shopId: number, kind: KindCode): Promise<number> {
  const row = await db
    .selectFrom('reviews')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('shop_id', '=', shopId)
    .where((eb) => ofKind(eb, kind))
    .executeTakeFirst()
  return n(row?.n)
}

/** The overall score, the tags with their counts and the counts of the five kinds; zeros without reviews. */
export async function reviewSummary(db: Db, shopId: number): Promise<ReviewSummary> {
  // Results are taken by position: the total, the tags, then the counts in the order of the kinds
  // array, which the indices 0 to 4 further down rely on. The inner joins leave out tags that no
  // review carries.
  const [total, tags, ...counts] = await Promise.all([
    db
      .selectFrom('reviews')
      .select((eb) => [
        eb.fn.countAll<number | string>().as('n'),
        eb.fn.sum<number | string | null>('point_tenths').as('sum'),
      ])
      .where('shop_id', '=', shopId)
      .executeTakeFirst(),
    db
      .selectFrom('review_tags as t')
      .innerJoin('review_tag_links as l', 'l.tag_id', 't.id')
      .innerJoin('reviews as r', 'r.id', 'l.review_id')
      .select((eb) => ['t.id', 't.title', eb.fn.countAll<number | string>().as('n')])
      .where('t.shop_id', '=', shopId)
      .where('r.shop_id', '=', shopId)
      .groupBy(['t.id', 't.title'])
      .orderBy('n', 'desc')
      .orderBy('t.id')
      .execute(),
    ...([KIND.all, KIND.good, KIND.middle, KIND.bad, KIND.withPictures] as const).map((k) =>
      countOfKind(db, shopId, k),
    ),
  ])
  // This is the divisor of the mean, so zero is handled apart. Scores of 45 and 40 sum to 85, and
  // (170 + 2) / 4 floors to 43, shown as "4.3".
  const reviews = n(total?.n)
  // The mean in tenths, rounded half up with whole numbers only.
  const mean = reviews === 0 ? 0 : Math.floor((2 * n(total?.sum) + reviews) / (2 * reviews))
  const integration: ReviewCounts = {
    all_count: counts[0],
    good_count: counts[1],
    middle_count: counts[2],
    bad_count: counts[3],
    has_image_count: counts[4],
  }
  return {
    overall_comment_point: pointText(mean),
    tag: tags.map((t) => ({ id: code(t.id), title: t.title, count: n(t.n) })),
    integration,
  }
}

/** One page of the shop's reviews of a kind, newest first, with the kind's total. */
export async function reviewPage(
  db: Db,
  shopId: number,
  kind: KindCode,
  page: number,
): Promise<{ rows: ReviewRecord[]; count: number }> {
  const [rows, count] = await Promise.all([
    db
      .selectFrom('reviews')
      .select(['id', 'nickname', 'portrait', 'point_tenths', 'content', 'images', 'create_time', 'reply'])
      .where('shop_id', '=', shopId)
      .where((eb) => ofKind(eb, kind))
      .orderBy('create_time', 'desc')
      .orderBy('id', 'desc')
      .limit(PAGE_SIZE)
      .offset((page - 1) * PAGE_SIZE)
      .execute(),
    countOfKind(db, shopId, kind),
  ])
  return {
    rows: rows.map((r) => ({
      id: code(r.id),
      portrait: isPictureAddress(r.portrait) ? r.portrait : '',
      nickname: r.nickname,
      avg_point: pointText(r.point_tenths),
      content: r.content,
      images: reviewPictures(r.images),
      w_time: r.create_time,
      reply: r.reply,
    })),
    count,
  }
}

export const REVIEW_NOT_FOUND = '评价不存在'
export const ALREADY_REPLIED = '该评价已回复'

/** The shop's one reply to its own review: written only while the review has none, so a second loses. */
export async function replyToReview(
  db: Db,
  reply: { shopId: number; reviewId: number; content: string; now: number },
): Promise<void> {
  const result = await db
    .updateTable('reviews')
    .set({ reply: reply.content, reply_time: reply.now })
    .where('id', '=', reply.reviewId)
    .where('shop_id', '=', reply.shopId)
    .where('reply', '=', '')
    .executeTakeFirst()
  if (result.numUpdatedRows === 1n) return
  const review = await db
    .selectFrom('reviews')
    .select('id')
    .where('id', '=', reply.reviewId)
    .where('shop_id', '=', reply.shopId)
    .executeTakeFirst()
  throw new Refusal(review ? ALREADY_REPLIED : REVIEW_NOT_FOUND)
}

/**
 * A review's pictures as stored, "|" between them, without an address that is not a picture of ours to
 * show (a customer's `javascript:` link): kept out when written, and out of rows written before that.
 */
export function reviewPictures(images: string): string {
  const pictures = images.split('|').filter((p) => p !== '')
  const shown = pictureAddresses(pictures)
  return shown.length === pictures.length ? images : shown.join('|')
}
