/*
 * Serves the lists an applicant picks from and takes the application for a shop. A first
 * application is checked and inserted; a person who already has a shop gets through only as the
 * super member and owner of a refused one, which is then resubmitted.
 */
import { ok } from '../envelope.ts'
import { Refusal } from '../envelope.ts'
import { isUniqueViolation } from '../orders/numbers.ts'
import { endpoint } from '../registry.ts'
import { checkApplication } from './application.ts'
import { CHANNELS } from './channels.ts'
import { categoryLevel, insertApplication, resubmitApplication } from './queries.ts'

const UNDER_REVIEW = '店铺正在审核中,请耐心等待'

export default [
  endpoint('/AppPublic/getTgStr', {
    access: 'public',
    run: () => Promise.resolve(ok([...CHANNELS])),
  }),

  endpoint('/AppPublic/getStoreCateList', {
    access: 'public',
    run: async ({ db }) => ok(await categoryLevel(db, 0)),
  }),

  endpoint('/AppPublic/getStoreRjCateList', {
    access: 'public',
    run: async ({ db, fields }) => ok(await categoryLevel(db, fields.cate_id)),
  }),

  // Only a person who never applied, or the owner of a refused shop, applies; the shop is then under review.
  endpoint('/AppShop/addShop', {
    access: 'session',
    async run({ db, session, member, fields, now }) {
      if (!member) {
        const application = await checkApplication(db, session.accountId, fields)
        try {
          await insertApplication(db, session.accountId, application, now)
        } catch (err) {
          // Two submissions sent together can both find no member; the one that hits a unique key
          // gets the under-review answer instead of a server error.
          if (isUniqueViolation(err)) throw new Refusal(UNDER_REVIEW)
          throw err
        }
        return ok(undefined, '提交成功,请等待平台审核')
      }
      const { shop } = member
      if (shop.shop_status === 2) throw new Refusal(UNDER_REVIEW)
      if (shop.shop_status !== 3) throw new Refusal('您已拥有店铺,无需再次申请')
      if (!member.isSuper || shop.owner_id !== session.accountId) throw new Refusal('只有店主可以重新申请')
      const application = await checkApplication(db, session.accountId, fields, shop)
      // The status above was read before the checks and may have changed since; a false result is
      // answered as under review.
      if (!(await resubmitApplication(db, shop.id, application, now))) throw new Refusal(UNDER_REVIEW)
      return ok(undefined, '提交成功,请等待平台审核')
    },
  }),
]
