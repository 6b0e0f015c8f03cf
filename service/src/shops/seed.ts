/*
 * Fills in the demo shops that already exist, matching each to its owner's account through the
 * mobile number that keys the profile table. Category titles are turned into ids against the
 * stored categories, so both shops and categories must be in the database before this runs. It
 * only updates rows and never inserts them.
 */
import type { Updateable } from 'kysely'
import type { Db } from '../db.ts'
import type { DemoSeed } from '../domain.ts'
import type { ShopTable } from '../schema.ts'

/**
 * Used directly as a map callback below, which also passes the index: a second parameter added
 * here would receive it.
 */
const picture = (name: string) => `/img/shop/${name}.svg`

/** The licence and the card's back are alike for all; the card's front is the applicant's own. */
const papers = (cardFront: string) => ({
  com_pic: picture('licence'),
  card_a: picture(cardFront),
  card_b: picture('card_back'),
})

/** Profile, terms and papers of the demo shops, by their owner's number. */
const PROFILES: Record<string, { category: [string, string]; values: Updateable<ShopTable> }> = {
  '13800000001': {
    category: ['生鲜果蔬', '水果'],
    values: {
      logo: picture('fresh_logo'),
      background: JSON.stringify(
        ['fresh_banner_fruit', 'fresh_banner_veg', 'fresh_banner_member'].map(picture),
      ),
      content:
        '本店由Lumetra同城平台直营，每日清晨从产地直采当季水果与时令蔬菜，冷链到店、30分钟送达。支持到店自提，会员日满99减20。',
      card_no: '440106198503120015',
      ...papers('card_front'),
      // Open all day, so the demo's simulated customers find it open whenever it runs.
      start_work: '00:00',
      end_work: '23:59',
      is_auto_confirm: 0,
      is_only_scan: 0,
      express_price_cents: 500,
      ps_type: '[1,2,3]',
    },
  },
  '13800000004': {
    category: ['鲜花绿植', ''],
    values: { logo: picture('flower_logo'), card_no: '440104199002150023', ...papers('card_front_flower') },
  },
  '13800000005': {
    category: ['美食餐饮', '地方小吃'],
    values: { logo: picture('snack_logo'), card_no: '440105198807070030', ...papers('card_front_snack') },
  },
  '13800000007': {
    category: ['烘焙甜品', '面包蛋糕'],
    values: {
      logo: picture('bakery_logo'),
      background: JSON.stringify([picture('bakery_banner')]),
      content: '手工现烤面包与蛋糕，每日两次出炉。',
      card_no: '440113199105200042',
      ...papers('card_front_bakery'),
      start_work: '08:00',
      end_work: '21:30',
      is_auto_confirm: 1,
      is_only_scan: 1,
      express_price_cents: 350,
      ps_type: '[2,3]',
    },
  },
}

export async function seedShopProfiles(db: Db, demo: DemoSeed): Promise<void> {
  const categories = await db.selectFrom('shop_categories').select(['id', 'parent_id', 'title']).execute()
  // Matches title and parent together, so equal titles under different parents stay apart. A title
  // not found gives 0, the value for no category, without an error.
  const idOf = (title: string, parentId: number) =>
    categories.find((c) => c.title === title && c.parent_id === parentId)?.id ?? 0
  for (const [mobile, { category, values }] of Object.entries(PROFILES)) {
    // First-level categories have parent 0. Their id must be known first, as the sub-category is
    // looked up beneath it: 水果 counts only under 生鲜果蔬.
    const cateId = idOf(category[0], 0)
    // Columns a profile leaves out keep their stored values. An owner without a shop matches no
    // row, which passes silently.
    await db
      .updateTable('shops')
      .set({ ...values, cate_id: cateId, category_id: category[1] ? idOf(category[1], cateId) : 0 })
      .where('owner_id', '=', demo.accountId(mobile))
      .execute()
  }
}
