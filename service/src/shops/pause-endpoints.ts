import { ok } from '../envelope.ts'
import { endpoint } from '../registry.ts'
import { pauseEnd, pushPause, setPause } from './pause.ts'

/**
 * The busy pause beside the open/closed toggle, under the same right: for a while the shop takes no new
 * orders, and it ends by itself. Every phone of the shop hears of the change.
 */
export default [
  endpoint('/AppShop/pauseShop', {
    access: 'shop',
    right: 'home',
    approvedShop: true,
    async run({ db, push, settings, member, fields, now }) {
      const until = pauseEnd(Number(fields.minutes), now, settings.timeZone)
      await setPause(db, member.shop.id, until, now)
      await pushPause(db, push, member.shop.id, until)
      return ok({ pause_until: until }, '已暂停接单')
    },
  }),

  endpoint('/AppShop/resumeShop', {
    access: 'shop',
    right: 'home',
    approvedShop: true,
    async run({ db, push, member, now }) {
      await setPause(db, member.shop.id, 0, now)
      await pushPause(db, push, member.shop.id, 0)
      return ok({ pause_until: 0 }, '已恢复接单')
    },
  }),
]
