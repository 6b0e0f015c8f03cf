import { sql } from 'kysely'
import { compiledQuery } from '../compiled-query.ts'
import type { Db } from '../db.ts'

export interface RefundHour {
  /** The Unix second the hour starts. */
  hour: number
  /** Agreed cancellations and refunded returns decided in it. */
  cents: number
}

const hoursOf = compiledQuery((db, args: { shopId: number; from: number; to: number }) =>
  db
    .selectFrom('refund_hour_figures')
    .select(['hour', 'cents'])
    .where('shop_id', '=', args.shopId)
    .where('hour', '>=', args.from)
    .where('hour', '<', args.to)
    .orderBy('hour'),
)

/**
 * What went back to the shop's customers, by the hour of the decision, from the rows the database keeps
 * (aftersales/migrations/…_aftersales_refund_figures); `to` is not included.
 */
export function refundHours(db: Db, shopId: number, from: number, to: number): Promise<RefundHour[]> {
  return hoursOf.all(db, { shopId, from, to })
}

const daysOf = compiledQuery((db, args: { shopId: number; start: number; end: number }) =>
  db
    .selectFrom('refund_hour_figures')
    .select((eb) => [
      sql<number>`cast(hour - ${args.start} as integer) / 86400`.as('day'),
      eb.fn.sum<number>('cents').as('cents'),
    ])
    .where('shop_id', '=', args.shopId)
    .where('hour', '>=', args.start)
    .where('hour', '<', args.end)
    .groupBy('day'),
)

/** Each day of 86,400 seconds from `start` up to `end`, by its number from 0, summed in the database. */
export function refundDays(
  db: Db,
  shopId: number,
  start: number,
  end: number,
): Promise<{ day: number; cents: number }[]> {
  return daysOf.all(db, { shopId, start, end })
}

const versionOf = compiledQuery((db, args: { shopId: number }) =>
  db.selectFrom('refund_figure_versions').select('version').where('shop_id', '=', args.shopId),
)

/** The version of the shop's refund figures: a copy made from them holds while it stays. */
export async function refundFiguresVersion(db: Db, shopId: number): Promise<number> {
  return (await versionOf.first(db, { shopId }))?.version ?? 0
}
