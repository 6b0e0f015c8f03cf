/*
 * Writes one simulated review into a shop, drawing the opinion, the customer and then a tag from
 * the random source passed in. Because that source and the time are arguments, the same sequence
 * of numbers gives the same review as long as the order of the draws is kept.
 */
import type { Db } from '../db.ts'
import { AVATARS, avatarPath } from './pictures.ts'
import { reviewPictures } from './queries.ts'

type Random = () => number

/**
 * Expects a number from 0 up to but not including 1: 0.5 over seven items gives index 3. An empty
 * list would give undefined.
 */
const pick = <T>(items: readonly T[], random: Random): T => items[Math.floor(random() * items.length)]

/** What simulated customers write, from delighted to cross; the score follows the text. */
const OPINIONS = [
  { stars: 5, content: '水果很新鲜,送货也快,好评!', photos: ['apple', 'grape'] },
  { stars: 4.5, content: '包装很仔细,没有磕碰。', photos: [] },
  { stars: 4, content: '整体满意,下次还会再来。', photos: ['orange'] },
  { stars: 3.5, content: '味道还可以,价格稍微贵了一点。', photos: [] },
  { stars: 3, content: '一般般,个头比图片上小。', photos: [] },
  { stars: 2, content: '送得太慢了,等了很久。', photos: [] },
  { stars: 1, content: '收到时有几个已经坏了。', photos: ['banana'] },
]

const NICKNAMES: Record<string, string> = {
  lin: '林女士',
  chen: '陈先生',
  huang: '黄小姐',
  zhou: '周先生',
  wu: '吴女士',
  zheng: '郑先生',
  liang: '梁女士',
  he: '何先生',
}

/** A simulated customer reviews the shop, with one of the shop's tags. */
export async function customerReviews(db: Db, shopId: number, now: number, random: Random) {
  const opinion = pick(OPINIONS, random)
  const who = pick(Object.keys(AVATARS), random)
  const { id } = await db
    .insertInto('reviews')
    .values({
      shop_id: shopId,
      order_id: null,
      nickname: NICKNAMES[who] ?? '顾客',
      portrait: avatarPath(who),
      point_tenths: Math.round(opinion.stars * 10),
      content: opinion.content,
      images: reviewPictures(opinion.photos.map((p) => `/img/product/${p}.svg`).join('|')),
      create_time: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Only this shop's own tags are candidates; a shop without tags gets an untagged review.
  const tags = await db.selectFrom('review_tags').select('id').where('shop_id', '=', shopId).execute()
  if (tags.length > 0)
    await db
      .insertInto('review_tag_links')
      .values({ review_id: id, tag_id: pick(tags, random).id })
      .execute()
  // Stars as written in the opinion, not the stored tenths: 4.5 here is 45 in the row.
  return { review: opinion.stars }
}
