/*
 * Serves a shop's product list, product details and edits, with the shop taken from the signed-in
 * member. Handlers that receive a product id pass it through ownProduct first, and the add and
 * edit forms go through checkedProduct. Both helpers throw a Refusal instead of returning a
 * failure, so the writes after them run only on accepted input. Review status and shelf state are
 * separate values: setProductSj changes the shelf, editProduct the status.
 */
import { fail, ok, okCounted, Refusal } from '../envelope.ts'
import { endpoint, type Member } from '../registry.ts'
import type { Db } from '../db.ts'
import {
  foreignImages,
  insertProduct,
  markDeleted,
  productPage,
  productSpecs,
  setShelf,
  shopHasCategory,
  shopProduct,
  switchSoldOut,
  updateProduct,
} from './queries.ts'
import { productRecord, productSummary } from './records.ts'
import { parseProduct, type ProductInput, type RawProduct } from './rules.ts'

const NOT_FOUND = '产品不存在'

/** Review states. */
const APPROVED = 1
const WAITING = 2
const REJECTED = 3

const isProprietary = (member: Member): boolean => member.shop.type === 1

/** The form checked against the shop: its own category and its own pictures only. */
async function checkedProduct(db: Db, member: Member, raw: RawProduct): Promise<ProductInput> {
  // Parsing comes first because both checks below use its result, cateId and images.
  const input = parseProduct(raw, isProprietary(member))
  if (!(await shopHasCategory(db, member.shop.id, input.cateId)))
    throw new Refusal('产品分类不存在,请重新选择')
  // One picture from outside the shop refuses the whole form, so nothing is saved in part.
  if ((await foreignImages(db, member.shop.id, input.images)).length > 0) {
    throw new Refusal('产品图片只能使用本店上传的图片')
  }
  return input
}

/**
 * The lookup takes the shop id together with the product id. Later calls such as setShelf and
 * markDeleted get the product id alone, so this check must come before them.
 */
async function ownProduct(db: Db, member: Member, productId: number) {
  const product = await shopProduct(db, member.shop.id, productId)
  if (!product) throw new Refusal(NOT_FOUND)
  return product
}

/**
 * The shop's products. A new product waits for the platform's review (status 2). Editing an approved
 * product keeps it approved and on sale as it was: price, stock and pictures are the shop's daily business
 * and must not take a selling product off the list. Editing a rejected product sends it back to review;
 * a waiting one keeps waiting.
 */
export default [
  endpoint('/AppProduct/getProductList', {
    access: 'shop',
    right: 'product',
    async run({ db, member, fields }) {
      const { count, rows } = await productPage(
        db,
        member.shop.id,
        { status: Number(fields.status), isSj: Number(fields.is_sj) },
        fields.page ?? 1,
      )
      return okCounted(rows.map(productSummary), count)
    },
  }),

  endpoint('/AppProduct/setProductSj', {
    access: 'shop',
    right: 'product',
    approvedShop: true,
    async run({ db, member, fields, now }) {
      const product = await ownProduct(db, member, fields.id)
      if (product.status === WAITING) return fail('产品正在审核中,审核通过后才能上下架')
      if (product.status === REJECTED) return fail('产品未通过审核,请修改后重新提交')
      // The new shelf state is derived from the stored one, not sent by the client: 1 becomes 0
      // and answers 已下架. Sending the same request twice therefore switches it back.
      const onShelf = product.is_sj === 1
      await setShelf(db, product.id, onShelf ? 0 : 1, now)
      return ok(undefined, onShelf ? '已下架' : '已上架')
    },
  }),

  endpoint('/AppProduct/deleteProduct', {
    access: 'shop',
    right: 'product',
    approvedShop: true,
    async run({ db, member, fields, now }) {
      const product = await ownProduct(db, member, fields.id)
      await markDeleted(db, product.id, now)
      return ok(undefined, '删除成功')
    },
  }),

  endpoint('/AppProduct/setProductSoldOut', {
    access: 'shop',
    right: 'product',
    approvedShop: true,
    async run({ db, member, fields }) {
      const product = await ownProduct(db, member, fields.id)
      const total = await switchSoldOut(db, product.id)
      // A total of 0 is a success, meaning sold out; only undefined means there was no stock to
      // restore. A plain falsy test would refuse both.
      if (total === undefined) return fail('没有可恢复的库存,请在编辑产品时填写库存')
      return ok({ total_stock: total }, total === 0 ? '已设为售罄' : '已恢复库存')
    },
  }),

  endpoint('/AppProduct/getProductDetail', {
    access: 'shop',
    right: 'product',
    async run({ db, member, fields }) {
      const product = await ownProduct(db, member, fields.id)
      return ok(productRecord(product, await productSpecs(db, product.id)))
    },
  }),

  endpoint('/AppProduct/addProduct', {
    access: 'shop',
    right: 'product',
    approvedShop: true,
    async run({ db, member, fields, now }) {
      const input = await checkedProduct(db, member, fields)
      await insertProduct(db, member.shop.id, input, now)
      return ok(undefined, '添加成功,请等待平台审核')
    },
  }),

  endpoint('/AppProduct/editProduct', {
    access: 'shop',
    right: 'product',
    approvedShop: true,
    async run({ db, member, fields, now }) {
      const product = await ownProduct(db, member, fields.id)
      const input = await checkedProduct(db, member, fields)
      // The stored status decides, not the form: 1 stays 1, while 2 and 3 both give 2. The reply
      // below follows the same value.
      const status = product.status === APPROVED ? APPROVED : WAITING
      await updateProduct(db, product.id, input, status, now)
      return ok(undefined, status === APPROVED ? '修改成功' : '修改成功,请等待平台审核')
    },
  }),
]
