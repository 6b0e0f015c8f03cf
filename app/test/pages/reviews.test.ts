/*
 * Tests the reviews screen, which combines two replies: a summary with score, tags and counts per
 * kind, and a paged list of reviews. openReviews opens the screen with a list handler and a
 * summary that a test may replace, and adds a helper for reading texts. The tests cover fallbacks
 * for missing data, the conversion of points to stars and of the picture string to pictures, and
 * the paging state when the kind changes.
 */
import { describe, expect, it } from 'vitest'
import type { ReviewRecord } from '@lumetra/protocol'
import { openScreen } from '../forms.ts'
import { settle } from '../harness.ts'
import type { Handler, Reply } from '../scripted-transport.ts'

/**
 * The given fields are spread last, so they override the defaults and a test names just what it is
 * about.
 */
const review = (fields: Partial<ReviewRecord>): Partial<ReviewRecord> => ({
  portrait: '/r.svg',
  nickname: '林女士',
  avg_point: '5',
  content: '新鲜',
  images: '',
  w_time: 1_700_000_000,
  ...fields,
})

async function openReviews(
  list: Handler<'/AppShopComment/getCommentList'>,
  summary: Reply<'/AppShopComment/getCommentData'> = {
    status: 1,
    data: {
      overall_comment_point: '4.6',
      tag: [{ id: '1', title: '新鲜', count: 6 }],
      integration: { all_count: 3, good_count: 2, middle_count: 0, bad_count: 1, has_image_count: 1 },
    },
  },
) {
  const s = await openScreen(
    '/pages/index/evaluate/index',
    { '/AppShopComment/getCommentList': list, '/AppShopComment/getCommentData': summary },
    { signedIn: {} },
  )
  // Queries the page again on every call, so the same selector can be read before and after a tap.
  const texts = (selector: string) =>
    [...s.page().querySelectorAll(selector)].map((n) => n.textContent?.trim())
  return { ...s, texts }
}

describe('reviews', () => {
  it('shows the score, the tags and the counts of every kind, also 0', async () => {
    const s = await openReviews(() => ({ status: 1, count: 0, data: [] }))
    expect(s.text('.reviews-score-value')).toBe('4.6')
    expect(s.texts('.reviews-tag')).toEqual(['新鲜(6)'])
    expect(s.texts('.reviews-kind')).toEqual(['全部(3)', '好评(2)', '中评(0)', '差评(1)', '有图(1)'])
    // An empty kind shows only the load-more control, at its end.
    expect(s.text('.load-more')).toContain('我也是有底线的~')
  })

  it('a summary without data shows zeros, not blanks', async () => {
    const s = await openReviews(() => ({ status: 1, count: 0, data: [] }), { status: 0, msg: '' })
    expect(s.text('.reviews-score-value')).toBe('0')
    expect(s.texts('.reviews-kind')).toEqual(['全部(0)', '好评(0)', '中评(0)', '差评(0)', '有图(0)'])
  })

  // Half points round down, so '4.5' gives 4 stars, and an empty score counts as 0.
  it.each([
    ['4.5', 4],
    ['5', 5],
    ['0', 0],
    ['', 0],
  ])('a score of %j shows %i stars', async (avg_point, stars) => {
    const s = await openReviews(() => ({ status: 1, count: 1, data: [review({ avg_point })] }))
    expect(s.page().querySelectorAll('.review-star')).toHaveLength(stars)
  })

  it('splits the pictures at "|", drops empty pieces and previews the one tapped', async () => {
    // Splitting gives '/a.svg', '', '/b.svg' and ''; the two empty pieces must go.
    const s = await openReviews(() => ({
      status: 1,
      count: 1,
      data: [review({ images: '/a.svg||/b.svg|' })],
    }))
    expect(s.page().querySelectorAll('.review-picture')).toHaveLength(2)
    await s.tap('.review-picture:nth-child(2)')
    // current counts from 0 within the filtered list: /b.svg is 1 here, though it stood at index 2
    // before the empty pieces were dropped.
    expect(s.platform.asked.previews).toEqual([{ urls: ['/a.svg', '/b.svg'], current: 1 }])
  })

  it('shows no picture or portrait whose address is a script or another host', async () => {
    const s = await openReviews(() => ({
      status: 1,
      count: 1,
      data: [
        review({
          portrait: 'javascript:alert(1)',
          images: '/a.svg|javascript:alert(2)|//evil.example/c.png',
        }),
      ],
    }))
    // Reads the attribute as written, since the src property would return a resolved address. It
    // covers every img on the page, so the portrait is checked along with the pictures.
    const sources = [...s.page().querySelectorAll('img')].map((img) => img.getAttribute('src'))
    expect(sources).not.toContainEqual(expect.stringMatching(/javascript:|evil/))
    expect(s.page().querySelectorAll('.review-picture')).toHaveLength(1)
  })

  it('switching kind replaces the rows, never mixing two kinds; the selected kind again changes nothing', async () => {
    // The handler ignores the page number for kinds other than '3' and returns 20 rows each time,
    // so one more load gives 40 rows even though count says 30.
    const s = await openReviews((fields) =>
      fields.type === '3'
        ? { status: 1, count: 1, data: [review({ nickname: '差评者', avg_point: '1' })] }
        : {
            status: 1,
            count: 30,
            data: Array.from({ length: 20 }, (_, k) => review({ nickname: `顾客${String(k)}` })),
          },
    )
    await s.tap('.load-more')
    expect(s.texts('.review-nickname')).toHaveLength(40)
    // The fourth tab is 差评, which the request sends as type '3'.
    await s.tap('.reviews-kind:nth-child(4)')
    await settle()
    expect(s.texts('.review-nickname')).toEqual(['差评者'])
    // Taken after the switch, so the comparison below isolates the second tap on the same tab.
    const sent = s.sentTo('/AppShopComment/getCommentList').length
    await s.tap('.reviews-kind:nth-child(4)')
    expect(s.sentTo('/AppShopComment/getCommentList')).toHaveLength(sent)
    // The page must start again at '1', although the previous kind had already loaded further.
    expect(s.sentTo('/AppShopComment/getCommentList').at(-1)?.fields).toEqual({ type: '3', page: '1' })
  })
})
