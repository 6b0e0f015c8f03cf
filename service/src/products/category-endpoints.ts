import { fail, ok } from '../envelope.ts'
import { code } from '../format.ts'
import { endpoint } from '../registry.ts'
import {
  categoryNamed,
  deleteCategory,
  insertCategory,
  liveProductsIn,
  shopCategories,
  updateCategory,
} from './queries.ts'
import { categoryName, categorySort } from './rules.ts'

/**
 * The shop's own categories. The shop is always the session's: `store_id`, which the client sends, is
 * accepted and ignored. Reading them needs no right of its own, since the product and promotion editors
 * choose from them; changing them needs "category".
 */
export default [
  endpoint('/AppProduct/getStorecateList', {
    access: 'shop',
    async run({ db, member }) {
      const rows = await shopCategories(db, member.shop.id)
      return ok(
        rows.map((c) => ({
          id: code(c.id),
          name: c.name,
          sort: code(c.sort),
          product_count: c.product_count ?? 0,
        })),
      )
    },
  }),

  endpoint('/AppProduct/addStorecate', {
    access: 'shop',
    right: 'category',
    approvedShop: true,
    async run({ db, member, fields, now }) {
      const shopId = member.shop.id
      const name = categoryName(fields.name)
      const sort = categorySort(fields.sort)
      const same = await categoryNamed(db, shopId, name)
      if (same && same.id !== fields.id) return fail('分类名称已存在')
      if (fields.id === undefined) {
        await insertCategory(db, { shopId, name, sort, now })
        return ok(undefined, '添加成功')
      }
      const own = (await shopCategories(db, shopId)).some((c) => c.id === fields.id)
      if (!own) return fail('分类不存在')
      await updateCategory(db, fields.id, { name, sort })
      return ok(undefined, '修改成功')
    },
  }),

  endpoint('/AppProduct/delStorecate', {
    access: 'shop',
    right: 'category',
    approvedShop: true,
    async run({ db, member, fields }) {
      const own = (await shopCategories(db, member.shop.id)).some((c) => c.id === fields.id)
      if (!own) return fail('分类不存在')
      if ((await liveProductsIn(db, fields.id)) > 0) return fail('该分类下还有产品,不能删除')
      await deleteCategory(db, fields.id)
      return ok(undefined, '删除成功')
    },
  }),
]
