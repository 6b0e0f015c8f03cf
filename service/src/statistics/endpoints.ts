import { refundFiguresVersion } from '../aftersales/figures.ts'
import { localDate } from '../clock.ts'
import { fail, JsonText, okJson } from '../envelope.ts'
import { keptPer } from '../kept-map.ts'
import { orderFiguresVersion } from '../orders/figures.ts'
import { readConnection } from '../read-worker.ts'
import { endpoint } from '../registry.ts'
import type { BusinessStats } from '@lumetra/protocol'
import { dateText, periodSpan } from './periods.ts'
import { businessStats } from './stats.ts'

/** Replies kept while the shop's figures keep their versions: a screen asked again, or by another phone. */
const keptStats = keptPer<string, { orders: number; refunds: number; json: JsonText<BusinessStats> }>(2000)

export default [
  endpoint('/AppShop/getBusinessStats', {
    access: 'shop',
    right: 'finance',
    async run({ db, settings, member, fields, now }) {
      const { timeZone } = settings
      const span = periodSpan(fields.period, localDate(now, timeZone), fields.start_date, fields.end_date)
      if (typeof span === 'string') return fail(span)
      const shopId = member.shop.id
      // The versions are read before the figures: a change in between leaves the copy older than it says.
      const versions = {
        orders: await orderFiguresVersion(db, shopId),
        refunds: await refundFiguresVersion(db, shopId),
      }
      const key = `${String(shopId)} ${fields.period} ${dateText(span.first)} ${String(span.days)} ${timeZone}`
      const kept = keptStats(db)
      const copy = kept.get(key)
      if (copy?.orders === versions.orders && copy.refunds === versions.refunds) return okJson(copy.json)
      // Months of rows are read beside the event loop, not on it.
      const json = JsonText.of(await businessStats(readConnection(db), shopId, fields.period, span, timeZone))
      kept.set(key, { ...versions, json })
      return okJson(json)
    },
  }),
]
