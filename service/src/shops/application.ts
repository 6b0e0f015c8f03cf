/*
 * Turns a posted shop application into the values to store, or throws a Refusal for the first
 * problem it meets. Text is trimmed before it is judged; categories and uploaded pictures are
 * looked up in the database. Nothing is written here, so a refusal leaves no trace and storing the
 * result is left to the caller.
 */
import type { EndpointValues } from '@lumetra/protocol'
import type { Db } from '../db.ts'
import { Refusal } from '../envelope.ts'
import { ownUploads } from '../uploads/queries.ts'
import { isIdentityNumber, isMobile } from './identity.ts'
import { categoryById, hasChildren, type Application } from './queries.ts'
import { CHANNELS } from './channels.ts'

type Posted = EndpointValues<'/AppShop/addShop'>

/** Pictures already on the shop's record (a refused application) may stay as they are. */
type Earlier = Partial<Record<'logo' | 'com_pic' | 'card_a' | 'card_b', string>>

/**
 * The order decides which missing picture is reported first.
 */
const PICTURES = [
  ['logo', '请上传店铺logo'],
  ['com_pic', '请上传营业执照'],
  ['card_a', '请上传身份证正面照片'],
  ['card_b', '请上传身份证反面照片'],
] as const

function required(value: string | undefined, message: string): string {
  const trimmed = value?.trim() ?? ''
  if (trimmed === '') throw new Refusal(message)
  return trimmed
}

/**
 * Length counts UTF-16 units: a common Chinese character is one, most emoji two or more.
 */
function limited(value: string, max: number, message: string): string {
  if (value.length > max) throw new Refusal(message)
  return value
}

/** "0" or empty when no point was chosen; otherwise degrees within range. */
function coordinate(value: string | undefined, limit: number): string {
  const text = value?.trim() ?? ''
  if (text === '' || text === '0') return '0'
  // With limit 180, "113.332264" passes and "200" is refused; so are exponents and more than eight
  // decimals.
  if (!/^-?\d{1,3}(\.\d{1,8})?$/.test(text) || Math.abs(Number(text)) > limit)
    throw new Refusal('店铺位置不正确,请重新选择')
  return text
}

/** Checks an application and gives the shop's new values, or throws the refusal the person reads. */
export async function checkApplication(
  db: Db,
  accountId: number,
  posted: Posted,
  earlier: Earlier = {},
): Promise<Application> {
  // Asked ahead of the name so that an empty form is answered with the logo first; the value
  // itself is taken in the PICTURES loop.
  required(posted.logo, '请上传店铺logo')
  const name = limited(required(posted.name, '请输入您的店铺名称'), 30, '店铺名称不能超过30个字')

  const cateId = Number(required(posted.cate_id, '请选在店铺分类'))
  const cate = Number.isInteger(cateId) ? await categoryById(db, cateId) : undefined
  // The main category must be a top-level one, which has parent_id 0.
  if (!cate || cate.parent_id !== 0) throw new Refusal('店铺分类不存在,请重新选择')
  const categoryText = posted.category_id?.trim() ?? ''
  let categoryId = 0
  if (categoryText === '' || categoryText === '0') {
    // A category without children is complete by itself, and categoryId stays 0.
    if (await hasChildren(db, cate.id)) throw new Refusal('请选择店铺的二级分类')
  } else {
    const sub = await categoryById(db, Number(categoryText))
    if (!/^\d+$/.test(categoryText) || !sub || sub.parent_id !== cate.id)
      throw new Refusal('二级分类不属于所选分类,请重新选择')
    categoryId = sub.id
  }

  const truename = limited(required(posted.truename, '请输入联系人姓名'), 20, '姓名不能超过20个字')
  // Upper case comes before the check, so a final "x" is checked and stored as "X".
  const cardNo = required(posted.card_no, '请输入本人身份证号码').toUpperCase()
  if (!isIdentityNumber(cardNo)) throw new Refusal('身份证号码不正确')
  const mobile = required(posted.mobile, '请输入联系方式')
  if (!isMobile(mobile)) throw new Refusal('联系人电话格式不正确')
  const address = limited(required(posted.address, '请输入店铺详细地址'), 100, '详细地址不能超过100个字')

  const pictures: Record<(typeof PICTURES)[number][0], string> = {
    logo: '',
    com_pic: '',
    card_a: '',
    card_b: '',
  }
  for (const [field, message] of PICTURES) pictures[field] = required(posted[field], message)
  // Compared with all earlier pictures, whatever their field. With no earlier record all four
  // count as fresh and must be among this account's own uploads.
  const fresh = Object.values(pictures).filter((p) => !Object.values(earlier).includes(p))
  const own = await ownUploads(db, accountId, fresh)
  if (fresh.some((p) => !own.has(p))) throw new Refusal('图片无效,请重新上传')

  const channel = required(posted.channel, '请选择来源')
  if (!CHANNELS.includes(channel)) throw new Refusal('请选择来源')
  const referrer = posted.user_tjr?.trim() ?? ''
  if (referrer !== '' && !isMobile(referrer)) throw new Refusal('推荐人手机号格式不正确')

  // Clears `cont`, so a previous refusal's reason doesn't stay on the renewed application.
  return {
    ...pictures,
    name,
    cate_id: cate.id,
    category_id: categoryId,
    truename,
    card_no: cardNo,
    mobile,
    address,
    channel,
    user_tjr: referrer,
    detail_address: limited(posted.detail_address?.trim() ?? '', 100, '店铺位置不能超过100个字'),
    x: coordinate(posted.x, 180),
    y: coordinate(posted.y, 90),
    cont: '',
  }
}
