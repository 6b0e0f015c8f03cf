/*
 * Tests the review summary, the lists filtered by kind, and the shop's replies, all through the
 * endpoints. A shared fixture starts a service, signs an owner in, finds that owner's shop and
 * returns helpers bound to the token and shop. Tests add or delete rows directly in the database
 * and then read the effect through the summary and the lists. The expected counts lean on the
 * seeded data, so a change to the seed can break them.
 */
import { describe, expect, it } from 'vitest'
import type { ReviewRecord } from '@lumetra/protocol'
import { OTHER_OWNER, OWNER, PRODUCT_STAFF, testService, dataOf } from '../helpers.ts'

/**
 * Each call starts its own service, so a test that calls it twice gets two fixtures. The summary
 * and list helpers use the token of the given mobile, while add() writes to that account's shop.
 */
async function reviewsOf(mobile = OWNER) {
  const s = await testService()
  const token = await s.signIn(mobile)
  const shopId = (
    await s.db
      .selectFrom('shops as s')
      .innerJoin('accounts as a', 'a.id', 's.owner_id')
      .select('s.id')
      .where('a.mobile', '=', mobile)
      .executeTakeFirstOrThrow()
  ).id
  const summary = async () => dataOf(await s.post('/AppShopComment/getCommentData', {}, token))
  const list = async (type: number, page = 1) => {
    const reply = await s.post(
      '/AppShopComment/getCommentList',
      { type: String(type), page: String(page) },
      token,
    )
    // The count is the number of matching reviews in total, whereas rows holds just one page of
    // them.
    return { rows: reply.data as ReviewRecord[], count: reply.count }
  }
  // Inserts straight into the table, so no order is needed. Ratings are stored as tenths: 4.5
  // stars become 45.
  const add = (stars: number, images = '') =>
    s.db
      .insertInto('reviews')
      .values({
        shop_id: shopId,
        order_id: null,
        nickname: '测试',
        portrait: '',
        point_tenths: stars * 10,
        content: '',
        images,
        create_time: 1,
      })
      .execute()
  return { ...s, token, shopId, summary, list, add }
}

describe('reviews', () => {
  it('counts of the summary agree with the lists of the five kinds, and the kinds split by the thresholds', async () => {
    const r = await reviewsOf()
    const { integration } = await r.summary()
    // The order matters: the index is sent as the list's type, so 0 is all, 1 good, 2 middle, 3
    // bad and 4 with images.
    const kinds = [
      integration.all_count,
      integration.good_count,
      integration.middle_count,
      integration.bad_count,
      integration.has_image_count,
    ]
    for (const [type, count] of kinds.entries()) {
      const { rows, count: listed } = await r.list(type)
      // A page holds at most 20 rows, so a kind with 25 reviews would list a count of 25 but 20
      // rows.
      expect([listed, rows.length]).toEqual([count, Math.min(count, 20)])
      // Without this an empty kind would pass the checks below, because every() is true for an
      // empty array.
      expect(count).toBeGreaterThan(0)
      const stars = rows.map((row) => Number(row.avg_point))
      if (type === 1) expect(stars.every((p) => p >= 4)).toBe(true)
      if (type === 2) expect(stars.every((p) => p >= 3 && p < 4)).toBe(true)
      if (type === 3) expect(stars.every((p) => p < 3)).toBe(true)
      if (type === 4) expect(rows.every((row) => row.images !== '')).toBe(true)
    }
    // Good, middle and bad split the reviews without overlap. Reviews with images cut across those
    // three and stay out of the sum.
    expect(integration.good_count + integration.middle_count + integration.bad_count).toBe(
      integration.all_count,
    )
  })

  // The lower bounds are inclusive: 4 is still good and 3 still middle, while 3.9 and 2.9 fall to
  // the next kind.
  it.each([
    [4, 1],
    [3.9, 2],
    [3, 2],
    [2.9, 3],
    [2.5, 3],
  ])('a review of %d stars is of kind %d', async (stars, kind) => {
    const r = await reviewsOf(OTHER_OWNER)
    await r.add(stars)
    // The bakery already has one good review, so adding a good one makes 2, and the other kinds go
    // from 0 to 1.
    expect((await r.list(kind)).count).toBe(kind === 1 ? 2 : 1)
  })

  it('the score is the mean rounded to a tenth, the tags carry their counts, and a shop without reviews gets zeros', async () => {
    const r = await reviewsOf(OTHER_OWNER)
    // Removes the seeded review, which would otherwise enter the mean worked out below.
    await r.db.deleteFrom('reviews').where('shop_id', '=', r.shopId).execute()
    expect(await r.summary()).toEqual({
      overall_comment_point: '0',
      tag: [],
      integration: { all_count: 0, good_count: 0, middle_count: 0, bad_count: 0, has_image_count: 0 },
    })
    expect(await r.list(0)).toEqual({ rows: [], count: 0 })
    // Only the five-star review gets images, so the list of kind 4 must return exactly that one.
    for (const stars of [5, 4.5, 4.5]) await r.add(stars, stars === 5 ? '/a.png|/b.png' : '')
    // (50 + 45 + 45) / 3 = 46.67 tenths
    expect((await r.summary()).overall_comment_point).toBe('4.7')
    expect((await r.list(4)).rows).toEqual([
      expect.objectContaining({ avg_point: '5', images: '/a.png|/b.png' }),
    ])

    const own = await reviewsOf()
    const tags = (await own.summary()).tag
    const fresh = tags.find((t) => t.title === '新鲜')
    expect(fresh?.count).toBe(6)
    // Sorts a copy, as sort() changes its array in place. Tags with equal counts may stand in
    // either order.
    expect(tags.map((t) => t.count)).toEqual([...tags.map((t) => t.count)].sort((a, b) => b - a))
  })

  it('a shop sees only its own reviews, behind the right "review"', async () => {
    const bakery = await reviewsOf(OTHER_OWNER)
    expect((await bakery.summary()).integration.all_count).toBe(1)
    const stocker = await bakery.post(
      '/AppShopComment/getCommentList',
      { type: '0', page: '1' },
      await bakery.signIn(PRODUCT_STAFF),
    )
    expect(stocker).toMatchObject({ status: 0, msg: '您没有权限访问,请联系店主' })
    // Type 5 is one past the last kind and must be refused, not treated as an empty list.
    const odd = await bakery.post('/AppShopComment/getCommentList', { type: '5' }, bakery.token)
    expect(odd).toMatchObject({ status: 0, msg: '参数错误: type' })
  })
})

describe('replies to reviews', () => {
  // Uses the fixture's own token unless a test passes another one to act as a different person.
  const reply = (s: Awaited<ReturnType<typeof reviewsOf>>, id: string, content: string, token = s.token) =>
    s.post('/AppShop/replyReview', { id, content }, token)

  it('answers a review once and shows the answer on its record', async () => {
    const s = await reviewsOf()
    const { rows } = await s.list(0)
    const open = rows.find((r) => r.reply === '')
    if (!open?.id) throw new Error('no review without a reply')
    // The list must also hold an answered review, which shows that the field really tells the two
    // states apart.
    expect(rows.some((r) => r.reply !== '')).toBe(true)
    // The padding is there on purpose: the stored answer is compared without it below.
    expect(await reply(s, open.id, '  谢谢您的评价  ')).toEqual({ status: 1, msg: '回复成功' })
    expect(await reply(s, open.id, '第二次')).toEqual({ status: 0, msg: '该评价已回复' })
    const after = (await s.list(0)).rows.find((r) => r.id === open.id)
    expect(after?.reply).toBe('谢谢您的评价')
  })

  // Blank text gets the same message as empty text, so length is judged after trimming. The last
  // row is one character over the limit of 200.
  it.each([
    ['', '请输入回复内容'],
    ['   ', '请输入回复内容'],
    ['好'.repeat(201), '回复内容不能超过200个字'],
  ])('refuses the reply "%s" and keeps the review unanswered', async (content, msg) => {
    const s = await reviewsOf()
    const open = (await s.list(0)).rows.find((r) => r.reply === '')
    if (!open?.id) throw new Error('no review without a reply')
    expect(await reply(s, open.id, content)).toEqual({ status: 0, msg })
    // Reads the review again, since a refusal must also leave nothing stored.
    expect((await s.list(0)).rows.find((r) => r.id === open.id)?.reply).toBe('')
  })

  // The limit is inclusive: 200 characters pass, 201 do not.
  it('takes 200 characters', async () => {
    const s = await reviewsOf()
    const open = (await s.list(0)).rows.find((r) => r.reply === '')
    if (!open?.id) throw new Error('no review without a reply')
    expect((await reply(s, open.id, '好'.repeat(200))).status).toBe(1)
  })

  it("answers only the shop's own reviews, and only with the right", async () => {
    const s = await reviewsOf()
    const bakery = await s.signIn(OTHER_OWNER)
    const open = (await s.list(0)).rows.find((r) => r.reply === '')
    if (!open?.id) throw new Error('no review without a reply')
    // The other shop's owner is told that the review does not exist, not that access is denied.
    expect(await reply(s, open.id, '不是我们的', bakery)).toEqual({ status: 0, msg: '评价不存在' })
    expect((await reply(s, open.id, '没有权限', await s.signIn(PRODUCT_STAFF))).status).toBe(0)
    // Checked after both refused attempts, so neither may have left an answer behind.
    expect((await s.list(0)).rows.find((r) => r.id === open.id)?.reply).toBe('')
  })
})
