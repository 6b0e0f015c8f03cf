import { Refusal } from '../envelope.ts'
import { parseYuan } from '../money.ts'

/**
 * The product form as the editor posts it, checked field by field with a message the person can act on.
 * Everything arrives as text; what passes comes out in the units the tables keep.
 */

export interface SpecInput {
  /** A stored specification of this product, kept with its id; a new one has none. */
  id: number | undefined
  name: string
  priceCents: number
  stock: number
  weightGrams: number
  limitNumber: number
  limitMessage: string
  isWholesale: 0 | 1
}

export interface ProductInput {
  title: string
  cateId: number
  code: string
  images: string[]
  marketpriceCents: number
  specs: SpecInput[]
  content: string
  needPrepare: 0 | 1
  needWeight: 0 | 1 | undefined
  lossRateBp: number | null
  procurementRateBp: number | null
}

export type RawProduct = Partial<
  Record<
    | 'title'
    | 'cate_id'
    | 'code'
    | 'images'
    | 'marketprice'
    | 'sku'
    | 'content'
    | 'need_prepare'
    | 'need_weight'
    | 'loss_rate'
    | 'procurement_rate',
    string
  >
>

const MAX_SPECS = 30

const segmenter = new Intl.Segmenter('zh')

/** Characters as the person sees them. */
function characters(text: string): number {
  return Array.from(segmenter.segment(text)).length
}
const MAX_CONTENT = 100_000

/** Yuan, not negative, at most two decimals. */
function yuanCents(raw: string): number | undefined {
  return parseYuan(raw, { wholeDigits: 8, negative: false })
}

/** Why an amount was refused: a well-formed one is too large for the eight whole digits a price has. */
function yuanRefusal(raw: string, what: string): Refusal {
  return /^\d+(?:\.\d{1,2})?$/.test(raw.trim())
    ? new Refusal(`${what}不能超过99999999.99元`)
    : new Refusal(`${what}应为不小于0的金额,最多两位小数`)
}

/** A percentage 0 to 100 with at most two decimals, in hundredths of a percent. */
export function rateBp(raw: string): number | undefined {
  const m = /^(\d{1,3})(?:\.(\d{1,2}))?$/.exec(raw)
  if (!m) return undefined
  const bp = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return bp <= 10_000 ? bp : undefined
}

/** Kilograms, not negative, at most three decimals, in grams. */
function grams(raw: string): number | undefined {
  const m = /^(\d{1,5})(?:\.(\d{1,3}))?$/.exec(raw)
  return m ? Number(m[1]) * 1000 + Number((m[2] ?? '').padEnd(3, '0')) : undefined
}

function whole(raw: string, min: number): number | undefined {
  if (!/^\d{1,9}$/.test(raw)) return undefined
  const n = Number(raw)
  return n >= min ? n : undefined
}

/** A JSON value of a spec as text: numbers and texts count, anything else is missing. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

function flag(raw: string | undefined, what: string): 0 | 1 {
  if (raw === '0' || raw === '1') return Number(raw) as 0 | 1
  throw new Refusal(`${what}只能选择是或否`)
}

function parseJson(raw: string | undefined, what: string): unknown {
  try {
    return JSON.parse(raw ?? '')
  } catch {
    throw new Refusal(`${what}格式错误`)
  }
}

function parseSpec(value: unknown, n: number, proprietary: boolean): SpecInput {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Refusal(`规格${n}格式错误`)
  const spec = value as Record<string, unknown>
  const name = textOf(spec.name)
  if (!name) throw new Refusal(`请输入规格${n}的名称`)
  if (characters(name) > 20) throw new Refusal(`规格${n}的名称不能超过20个字`)
  const priceCents = yuanCents(textOf(spec.price))
  if (priceCents === undefined) throw yuanRefusal(textOf(spec.price), `规格${n}的销售价格`)
  const stock = whole(textOf(spec.number), 0)
  if (stock === undefined) throw new Refusal(`规格${n}的库存数量应为不小于0的整数`)
  const weightGrams = grams(textOf(spec.feight))
  if (weightGrams === undefined) throw new Refusal(`规格${n}的商品质量应为不小于0的公斤数,最多三位小数`)
  const limitNumber = whole(textOf(spec.limit_number), 1)
  if (limitNumber === undefined) throw new Refusal(`规格${n}的最低数量应为不小于1的整数`)
  const limitMessage = textOf(spec.limit_message)
  if (!limitMessage) throw new Refusal(`请输入规格${n}的最低提示`)
  if (characters(limitMessage) > 40) throw new Refusal(`规格${n}的最低提示不能超过40个字`)
  const wholesale = textOf(spec.is_wholesale) || '0'
  const isWholesale = flag(wholesale, `规格${n}的批发`)
  if (isWholesale === 1 && !proprietary) throw new Refusal('只有自营店铺可以设置批发')
  const id = whole(textOf(spec.id), 1)
  return { id, name, priceCents, stock, weightGrams, limitNumber, limitMessage, isWholesale }
}

/** The form, or a Refusal naming the first field that is wrong. Category and pictures are checked against the shop later. */
export function parseProduct(raw: RawProduct, proprietary: boolean): ProductInput {
  const title = (raw.title ?? '').trim()
  if (!title) throw new Refusal('请输入产品名称')
  if (characters(title) > 60) throw new Refusal('产品名称不能超过60个字')
  const cateId = whole(raw.cate_id ?? '', 1)
  if (cateId === undefined) throw new Refusal('请选择产品分类')
  if (!raw.marketprice) throw new Refusal('请输入市场价')
  const marketpriceCents = yuanCents(raw.marketprice)
  if (marketpriceCents === undefined) throw yuanRefusal(raw.marketprice, '市场价')

  const rate = (value: string | undefined, label: string): number | null => {
    if (value === undefined || value === '') return null
    if (!proprietary) throw new Refusal(`只有自营店铺可以设置${label}`)
    const bp = rateBp(value)
    if (bp === undefined) throw new Refusal(`${label}应为0到100之间的数,最多两位小数`)
    return bp
  }
  const lossRateBp = rate(raw.loss_rate, '货损比')
  const procurementRateBp = rate(raw.procurement_rate, '采购佣金')
  const needPrepare = flag(raw.need_prepare, '提前处理')
  let needWeight: 0 | 1 | undefined
  if (raw.need_weight !== undefined && raw.need_weight !== '') {
    needWeight = flag(raw.need_weight, '称重销售')
    if (needWeight === 1 && !proprietary) throw new Refusal('只有自营店铺可以称重销售')
  }

  const sku = parseJson(raw.sku, '规格信息')
  if (!Array.isArray(sku) || sku.length === 0) throw new Refusal('请至少添加一个规格')
  if (sku.length > MAX_SPECS) throw new Refusal(`规格不能超过${String(MAX_SPECS)}个`)
  const specs = sku.map((s, i) => parseSpec(s, i + 1, proprietary))

  const images = parseJson(raw.images, '产品图片')
  if (!Array.isArray(images) || !images.every((i): i is string => typeof i === 'string' && i !== '')) {
    throw new Refusal('产品图片格式错误')
  }
  if (images.length === 0) throw new Refusal('请上传至少一张产品图片')

  const content = raw.content ?? ''
  if (content.length > MAX_CONTENT) throw new Refusal('产品图文描述太长')
  const code = (raw.code ?? '').trim()
  if (code.length > 32) throw new Refusal('产品编码不能超过32个字符')

  return {
    title,
    cateId,
    code,
    images,
    marketpriceCents,
    specs,
    content,
    needPrepare,
    needWeight,
    lossRateBp,
    procurementRateBp,
  }
}

/** Grams as kilogram text without trailing zeros: 500 → "0.5", 2000 → "2". */
export function kilograms(g: number): string {
  const kg = `${String(Math.floor(g / 1000))}.${String(g % 1000).padStart(3, '0')}`
  return kg.replace(/\.?0+$/, '')
}

/** Hundredths of a percent as percent text: 250 → "2.5", 1000 → "10". */
export function percent(bp: number | null): string {
  if (bp === null) return ''
  return `${String(Math.floor(bp / 100))}.${String(bp % 100).padStart(2, '0')}`.replace(/\.?0+$/, '')
}

/** A category name: 1 to 6 characters after trimming. */
export function categoryName(raw: string | undefined): string {
  const name = (raw ?? '').trim()
  const length = characters(name)
  if (length < 1 || length > 6) throw new Refusal('分类名称应为1到6个字')
  return name
}

export function categorySort(raw: string | undefined): number {
  const sort = whole((raw ?? '').trim(), 0)
  if (sort === undefined || sort > 999_999) throw new Refusal('排序应为0到999999之间的整数')
  return sort
}
