/*
 * Fills the demo with reviews for two shops. The tags of the owner's shop go in first because the
 * links need their ids, then each review with its links, and last one review for the bakery. Times
 * are counted back from `demo.now`, so the reviews keep the same age whenever the demo is seeded.
 */
import type { DemoSeed } from '../domain.ts'
import type { Db } from '../db.ts'
import { DEMO } from '../demo-accounts.ts'
import { avatarPath } from './pictures.ts'

const HOUR = 3600

/** Reviews of the demo shop: every kind has rows, several carry pictures of the goods. */
const REVIEWS: {
  /**
   * The portrait's key, handed to `avatarPath`; the displayed name is given separately.
   */
  who: string
  nickname: string
  /**
   * Half stars are allowed, as the row stores tenths: 3.5 becomes 35, a middle review.
   */
  stars: number
  content: string
  /**
   * Bare picture names, expanded to `/img/product/<name>.svg` when stored.
   */
  photos: string[]
  /**
   * Titles must be among those `seedReviews` creates, since the links look their ids up by title.
   * Keep at least one per review, because an insert with no rows is not valid SQL.
   */
  tags: string[]
}[] = [
  {
    who: 'lin',
    nickname: '林女士',
    stars: 5,
    content: '苹果又脆又甜,个头很大,下次还买!',
    photos: ['apple', 'orange'],
    tags: ['新鲜', '分量足'],
  },
  {
    who: 'chen',
    nickname: '陈先生',
    stars: 4.5,
    content: '送货很快,半小时就到了,包装也很仔细。',
    photos: [],
    tags: ['送货快', '包装好'],
  },
  {
    who: 'huang',
    nickname: '黄小姐',
    stars: 5,
    content: '草莓颗颗饱满,没有一颗坏的。',
    photos: ['strawberry'],
    tags: ['新鲜'],
  },
  {
    who: 'zhou',
    nickname: '周先生',
    stars: 3.5,
    content: '西瓜还行,就是有点不够甜。',
    photos: [],
    tags: ['分量足'],
  },
  {
    who: 'wu',
    nickname: '吴女士',
    stars: 2,
    content: '香蕉送到的时候已经有黑斑了,有点失望。',
    photos: ['banana'],
    tags: ['有点贵'],
  },
  {
    who: 'zheng',
    nickname: '郑先生',
    stars: 5,
    content: '车厘子品质很好,家里老人小孩都爱吃。',
    photos: ['cherry', 'grape', 'pitaya'],
    tags: ['新鲜', '性价比高'],
  },
  {
    who: 'liang',
    nickname: '梁女士',
    stars: 4,
    content: '牛奶日期很新鲜,配送员态度也好。',
    photos: [],
    tags: ['服务热情', '送货快'],
  },
  {
    who: 'he',
    nickname: '何先生',
    stars: 1.5,
    content: '等了一个多小时才送到,鸡蛋还碎了两个。',
    photos: ['egg'],
    tags: ['有点贵'],
  },
  {
    who: 'lin',
    nickname: '林女士',
    stars: 3,
    content: '葡萄味道一般,价格偏高。',
    photos: [],
    tags: ['有点贵'],
  },
  {
    who: 'chen',
    nickname: '陈先生',
    stars: 5,
    content: '火龙果很新鲜,切开都是满满的果肉。',
    photos: ['pitaya'],
    tags: ['新鲜', '性价比高'],
  },
  {
    who: 'huang',
    nickname: '黄小姐',
    stars: 4.5,
    content: '橙子汁水很多,孩子很喜欢。',
    photos: [],
    tags: ['新鲜', '分量足'],
  },
  {
    who: 'zhou',
    nickname: '周先生',
    stars: 2.5,
    content: '少送了一个苹果,联系后补发了。',
    photos: [],
    tags: ['服务热情'],
  },
  {
    who: 'wu',
    nickname: '吴女士',
    stars: 5,
    content: '每周都在这家买水果,一直很放心。',
    photos: ['watermelon', 'apple'],
    tags: ['新鲜', '送货快', '包装好'],
  },
  {
    who: 'zheng',
    nickname: '郑先生',
    stars: 4,
    content: '整体不错,包装可以再环保一点。',
    photos: [],
    tags: ['包装好'],
  },
  {
    who: 'liang',
    nickname: '梁女士',
    stars: 3.5,
    content: '草莓有两颗压坏了,其他都挺好。',
    photos: ['strawberry'],
    tags: ['分量足'],
  },
  {
    who: 'he',
    nickname: '何先生',
    stars: 5,
    content: '这次送得很快,鸡蛋包得严严实实。',
    photos: [],
    tags: ['送货快', '服务热情'],
  },
]

/** The other demo shop has a review of its own, which the demo shop must never see. */
const BAKERY_REVIEW = { who: 'he', nickname: '何先生', stars: 5, content: '可颂很香,黄油味十足。' }

/** The shop's answers in the demo. */
const SHOP_REPLIES = {
  pleased: [
    '感谢您的支持,我们会继续挑选新鲜的水果,欢迎再次光临!',
    '谢谢亲的好评,有任何问题随时联系店铺客服哦~',
  ],
  sorry: '非常抱歉给您带来不好的体验,已安排专人跟进,稍后会联系您处理。',
}

/** The demo's answer to a review: thanks for a good one, an apology below four stars. */
const shopReply = (stars: number, k: number) =>
  stars >= 4 ? SHOP_REPLIES.pleased[k % SHOP_REPLIES.pleased.length] : SHOP_REPLIES.sorry

export async function seedReviews(db: Db, demo: DemoSeed): Promise<void> {
  const shop = { id: demo.shopId(DEMO.owner) }
  // Title to id, filled as the tags are inserted and read when the reviews are linked.
  const tagIds = new Map<string, number>()
  for (const title of ['新鲜', '送货快', '包装好', '分量足', '性价比高', '服务热情', '有点贵']) {
    const { id } = await db
      .insertInto('review_tags')
      .values({ shop_id: shop.id, title })
      .returning('id')
      .executeTakeFirstOrThrow()
    tagIds.set(title, id)
  }
  // The index `k` sets both age and answer. Reviews lie seven hours apart, newest first: `k` = 0
  // is 3 hours old, `k` = 15 is 108. An answer comes two hours after its review: for `k` = 1,
  // written 10 hours ago and answered 8 hours ago. With 4.5 stars that one gets the second thanks,
  // while `k` = 4 with 2 stars gets the apology. Reviews without an answer leave out both reply
  // columns, whose defaults of empty and 0 mean that `replyToReview` can still answer them.
  for (const [k, r] of REVIEWS.entries()) {
    const { id } = await db
      .insertInto('reviews')
      .values({
        shop_id: shop.id,
        order_id: null,
        nickname: r.nickname,
        portrait: avatarPath(r.who),
        point_tenths: Math.round(r.stars * 10),
        content: r.content,
        images: r.photos.map((p) => `/img/product/${p}.svg`).join('|'),
        create_time: demo.now - (3 + k * 7) * HOUR,
        // Every third review has the shop's answer already; the others wait for one.
        ...(k % 3 === 1 ? { reply: shopReply(r.stars, k), reply_time: demo.now - (1 + k * 7) * HOUR } : {}),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // One link row per tag, so a review with two tags adds one to the count of both in
    // `reviewSummary`.
    const links = r.tags.map((t) => ({ review_id: id, tag_id: tagIds.get(t) ?? 0 }))
    await db.insertInto('review_tag_links').values(links).execute()
  }
  const bakery = { id: demo.shopId(DEMO.bakeryOwner) }
  // Has no tags and no answer. It belongs to the other shop's id, so it would show up in the first
  // shop's counts or lists if a query lost its `shop_id` condition.
  await db
    .insertInto('reviews')
    .values({
      shop_id: bakery.id,
      order_id: null,
      nickname: BAKERY_REVIEW.nickname,
      portrait: avatarPath(BAKERY_REVIEW.who),
      point_tenths: BAKERY_REVIEW.stars * 10,
      content: BAKERY_REVIEW.content,
      create_time: demo.now - 5 * HOUR,
    })
    .execute()
}
