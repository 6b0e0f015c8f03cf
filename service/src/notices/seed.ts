/*
 * Fills the notices table with sample texts whose ages are relative to the given time, so they
 * look recent whenever the seed runs. It only inserts, so running it twice stores every notice
 * twice.
 */
import type { Db } from '../db.ts'

const DAY = 24 * 3600

const NOTICES = [
  {
    daysAgo: 1,
    title: '商家端新版本上线：扫码出库更便捷',
    content: '新版本支持扫描订单二维码直接出库，并优化了新订单提醒，请及时更新。',
    flow: '<p>各位商家：</p><p>商家端新版本已上线，主要更新如下：</p><ul><li>自营店铺可扫描订单二维码直接出库；</li><li>新订单提醒更及时，声音与震动可同时提示；</li><li>首页数据加载速度提升。</li></ul><p>请在“系统设置”中检查更新。</p>',
  },
  {
    daysAgo: 4,
    title: '关于规范商品图片与描述的提醒',
    content: '请使用实物拍摄的清晰图片，商品描述须与实物一致，不得夸大宣传。',
    flow: '<p>为保障顾客的购物体验，请各位商家：</p><ol><li>使用实物拍摄的清晰图片，避免使用网络图片；</li><li>商品名称、规格与描述须与实物一致；</li><li>生鲜类商品请注明产地与保质期。</li></ol><p>平台将不定期抽查，违规商品将被下架处理。</p>',
  },
  {
    daysAgo: 9,
    title: '夏季生鲜配送温控指引',
    content: '高温天气请做好生鲜商品的保温与冷链包装，减少配送途中的损耗。',
    flow: '<p>近期气温持续升高，请生鲜类商家注意：</p><p>冷藏商品出库前请放入保温袋并加冰袋，出餐后尽快交给骑手；如遇顾客反馈商品变质，请及时联系平台客服处理。</p>',
  },
  {
    daysAgo: 20,
    title: '平台提现规则说明',
    content: '账户余额满100元即可申请提现，平台收取0.6%的手续费，1至3个工作日到账。',
    flow: '<p>提现规则如下：</p><ul><li>单笔最低提现金额为100元；</li><li>每笔提现收取0.6%的手续费；</li><li>提现申请审核通过后1至3个工作日到账。</li></ul>',
  },
]

/** The platform's notices of the last weeks. */
export async function seedNotices(db: Db, now: number): Promise<void> {
  // daysAgo is taken out because the table has no such column; it becomes add_time in seconds, so
  // 4 days ago is now - 345600.
  await db
    .insertInto('notices')
    .values(NOTICES.map(({ daysAgo, ...n }) => ({ ...n, add_time: now - daysAgo * DAY })))
    .execute()
}
