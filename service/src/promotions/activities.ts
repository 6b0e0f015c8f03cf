/*
 * Turns the text an activity editor posts into a row ready to insert, and a stored row into the
 * item the protocol sends. Reading stops at the first bad value with a Refusal; it looks up the
 * category and the pictures' ownership but writes nothing itself. All kinds share the base fields,
 * 'miaosha' ends there, the others add a group size and an expiry, and 'kanjia' also adds its two
 * prices.
 */
import type { Insertable } from 'kysely'
import type { ActivityItem } from '@lumetra/protocol'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { foreignImages } from '../products/queries.ts'
import { code, yuan } from '../format.ts'
import { dayTextOf, positiveYuanOf, rateOf, required, weightOf, wholeOf, yuanOf } from './checks.ts'
import { dayBounds } from './dates.ts'
import type { ActivityKind, ActivityTable } from './tables.ts'

/** What an activity editor posted, every value as typed (missing ones undefined). */
export interface ActivityInput {
  cate_id?: string
  title?: string
  code?: string
  images?: string
  marketprice?: string
  sku?: string
  content?: string
  start_time?: string
  end_time?: string
  loss_rate?: string
  procurement_rate?: string
  /**
   * Group size and expiry are not read for 'miaosha', and the two prices below them are read for
   * 'kanjia' alone.
   */
  group_size?: string
  expire?: string
  init_price?: string
  kanjia_price?: string
}

export interface ActivityShop {
  id: number
  proprietary: boolean
  /** The name of the shop's own category with this id, or undefined when it is not the shop's. */
  categoryName(id: number): Promise<string | undefined>
}

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out before a key is read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * Malformed text gives undefined, which no valid JSON text parses to; callers test the shape and
 * choose the message.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The specification's four values as texts; the editors send one, a longer list keeps only the first. */
function specOf(skuText: string | undefined) {
  const list = parseJson(required(skuText, '规格信息不完整,请补充完整'))
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  if (!isRecord(first)) throw new Refusal('规格信息不完整,请补充完整')
  // Numbers become text so that 5 and "5" pass through the same readers later. Other types become
  // '', which the completeness check below refuses.
  const textOf = (key: string) => {
    const v = first[key]
    return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
  }
  const spec = {
    name: textOf('name'),
    price: textOf('price'),
    number: textOf('number'),
    feight: textOf('feight'),
  }
  // A numeric 0 has become '0' and passes here; ranges are left to readActivity.
  if (Object.values(spec).some((v) => v === '')) throw new Refusal('规格信息不完整,请补充完整')
  if (spec.name.length > 30) throw new Refusal('规格名称最多30个字')
  return spec
}

/** The picture addresses, each one of the shop's own pictures. */
async function imagesOf(db: Db, shopId: number, text: string | undefined): Promise<string[]> {
  const list = parseJson(required(text, '请上传至少一张产品图片'))
  if (!Array.isArray(list) || list.length === 0) throw new Refusal('请上传至少一张产品图片')
  if (list.length > 20) throw new Refusal('产品图片最多20张')
  // Dropping non-strings and comparing lengths reveals a mixed list. The ownership query then runs
  // only when every entry is a string.
  const images = list.filter((i): i is string => typeof i === 'string')
  if (images.length !== list.length || (await foreignImages(db, shopId, images)).length > 0)
    throw new Refusal('产品图片无效,请重新上传')
  return images
}

/**
 * In hours: 720, which is thirty days.
 */
const HOUR_LIMIT = 24 * 30

/**
 * Reads and checks an editor's activity. A flash sale without an end date lasts its start day; the end day
 * counts in full. Only a proprietary shop sets the two rates; other shops send 0.
 */
export async function readActivity(
  db: Db,
  kind: ActivityKind,
  input: ActivityInput,
  shop: ActivityShop,
  timeZone: string,
  now: number,
): Promise<Insertable<ActivityTable>> {
  const title = required(input.title, '请输入产品名称')
  if (title.length > 60) throw new Refusal('产品名称最多60个字')
  const cateText = required(input.cate_id, '请选择产品分类')
  // Text that is not a plain number becomes 0, which skips the lookup and ends in the same refusal
  // as an unknown category.
  const cateId = /^\d{1,9}$/.test(cateText) ? Number(cateText) : 0
  const cateName = cateId > 0 ? await shop.categoryName(cateId) : undefined
  if (cateName === undefined) throw new Refusal('产品分类不存在,请重新选择')
  const market = yuanOf(required(input.marketprice, '请输入市场价'), '市场价')
  const spec = specOf(input.sku)
  const price = yuanOf(spec.price, '销售价格')
  // At least 1 here, unlike the product form, which accepts a stock of 0.
  const stock = wholeOf(spec.number, '库存数量', 1)
  const weight = weightOf(spec.feight)
  const images = await imagesOf(db, shop.id, input.images)

  // `||` rather than `??`, so a blank field also counts as 0.
  const lossText = input.loss_rate?.trim() || '0'
  const procurementText = input.procurement_rate?.trim() || '0'
  let lossBp = 0
  let procurementBp = 0
  if (shop.proprietary) {
    lossBp = rateOf(lossText, '货损比')
    // Compared as numbers, so "0.00" passes for an ordinary shop, while text that is no number
    // gives NaN, which differs from 0 and is refused.
    procurementBp = rateOf(procurementText, '采购佣金')
  } else if (Number(lossText) !== 0 || Number(procurementText) !== 0) {
    throw new Refusal('只有自营店铺可以设置货损比和采购佣金')
  }

  const startDay = dayTextOf(required(input.start_time, '请选择开始时间'), '开始时间')
  const endText = input.end_time?.trim() ?? ''
  if (kind !== 'miaosha' && endText === '') throw new Refusal('请选择结束时间')
  const endDay = endText === '' ? startDay : dayTextOf(endText, '结束时间')
  // Both texts have passed dayTextOf as YYYY-MM-DD, so comparing them as strings follows the
  // calendar.
  if (endDay < startDay) throw new Refusal('结束时间不能早于开始时间')

  // dayBounds gives the first second of the day and of the next day. Subtracting 1 makes end_time
  // the last second that counts, so a one-day sale runs from 00:00:00 to 23:59:59 in the given
  // zone. An overlong code is cut to 40 characters, not refused.
  const row: Insertable<ActivityTable> = {
    shop_id: shop.id,
    kind,
    title,
    cate_id: cateId,
    cate_name: cateName,
    code: (input.code ?? '').trim().slice(0, 40),
    images: JSON.stringify(images),
    content: input.content ?? '',
    market_cents: market,
    loss_rate_bp: lossBp,
    procurement_rate_bp: procurementBp,
    sku_name: spec.name,
    price_cents: price,
    stock,
    weight_grams: weight,
    start_time: dayBounds(startDay, timeZone)[0],
    end_time: dayBounds(endDay, timeZone)[1] - 1,
    create_time: now,
  }
  if (kind === 'miaosha') return row

  // A 'kanjia' may need just one person; the other kind that gets here needs at least two.
  const minSize = kind === 'kanjia' ? 1 : 2
  row.group_size = wholeOf(required(input.group_size, '请输入需要人数'), '需要人数', minSize, 1000)
  row.expire_hours = wholeOf(required(input.expire, '请输入有效期限'), '有效期限(小时)', 1, HOUR_LIMIT)
  if (kind === 'kanjia') {
    const init = positiveYuanOf(required(input.init_price, '请输入砍价初始价格'), '初始价')
    const floor = yuanOf(required(input.kanjia_price, '请输入砍价底价'), '底价')
    // The floor may be 0 but must stay strictly below the start: with 10.00 (1000 cents), 9.99
    // passes and 10.00 is refused.
    if (floor >= init) throw new Refusal('底价须低于初始价')
    row.init_cents = init
    row.floor_cents = floor
  }
  return row
}

export function activityItem(row: {
  id: number
  title: string
  images: string
  start_time: number
  end_time: number
  price_cents: number
  market_cents: number
  stock: number
  sold: number
  group_size: number
  expire_hours: number
  init_cents: number
  floor_cents: number
}): ActivityItem {
  // A stored value that is not a list, or is an empty one, yields an empty picture instead of an
  // error, so one such row cannot break a whole list.
  const images = parseJson(row.images)
  const first: unknown = Array.isArray(images) ? images[0] : undefined
  return {
    id: code(row.id),
    picture: typeof first === 'string' ? first : '',
    title: row.title,
    start_time: row.start_time,
    end_time: row.end_time,
    price: yuan(row.price_cents),
    marketprice: yuan(row.market_cents),
    stock: row.stock,
    sold: row.sold,
    group_size: code(row.group_size),
    expire: code(row.expire_hours),
    init_price: yuan(row.init_cents),
    kanjia_price: yuan(row.floor_cents),
  }
}
