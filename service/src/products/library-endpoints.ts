import { ok } from '../envelope.ts'
import { endpoint } from '../registry.ts'
import { imagePage } from './queries.ts'

/** The shop's image library: what its members uploaded and the pictures given to it, newest first, 20 a page. */
export default [
  endpoint('/AppStoreImage/getImageList', {
    access: 'shop',
    right: 'product',
    async run({ db, member, fields }) {
      const rows = await imagePage(db, member.shop.id, fields.page ?? 1)
      return ok(rows.map((r) => ({ image: r.path })))
    },
  }),
]
