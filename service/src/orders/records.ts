import { PAGE_SIZE, type OrderCounters, type OrderRecord } from '@lumetra/protocol'
import { compiledQuery } from '../compiled-query.ts'
import type { Db } from '../db.ts'
import { JsonText } from '../envelope.ts'
import { keptPer } from '../kept-map.ts'
import { historyOfOrders, linesOfOrders, shownEntry, shownLine } from './order-parts.ts'
import { code, yuan } from '../format.ts'
import { pendingCancelIds } from '../aftersales/queries.ts'
import { RIDER_DELIVERY, Status } from './status.ts'

/** The record the client reads, in the forms this service sends, plus the customer's name and address. */
export type ShopOrderRecord = OrderRecord & {
  id: string
  status: string
  express_type: string
  w_time: number
  has_stock_out: string
  receipt_name: string
  receipt_address: string
  /** The delivery address; empty for an order collected at the shop. */
  address: string
  remark: string
  /** Unix seconds; 0 = as soon as possible. */
  expect_time: number
  /** The pending cancellation request's id; "0" when there is none. */
  cancel_id: string
  /** The shop's reason when it cancelled the order itself. */
  cancel_reason: string
  is_printed: string
  day_no: string
}

function orderRows(db: Db, shopId: number) {
  return db
    .selectFrom('orders as o')
    .leftJoin('riders as r', 'r.id', 'o.rider_id')
    .select([
      'o.id',
      'o.order_no',
      'o.status',
      'o.express_type',
      'o.create_time',
      'o.total_cents',
      'o.pay_cents',
      'o.freight_cents',
      'o.promotion_cents',
      'o.coupon_cents',
      'o.receipt_name',
      'o.receipt_mobile',
      'o.receipt_address',
      'o.has_stock_out',
      'o.remark',
      'o.expect_time',
      'o.cancel_reason',
      'o.shop_id',
      'o.print_time',
      'o.day_no',
      'r.name as rider_name',
      'r.mobile as rider_mobile',
    ])
    .where('o.shop_id', '=', shopId)
}

type OrderRow = Awaited<ReturnType<ReturnType<typeof orderRows>['execute']>>[number]

/**
 * Orders read by their ids, put newest first here: asked to sort them itself, SQLite walks the shop's
 * whole list index in that order instead of taking the few rows by their keys.
 */
function newestFirst(rows: OrderRow[]): OrderRow[] {
  return rows.sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

async function withDetails(db: Db, rows: OrderRow[]): Promise<ShopOrderRecord[]> {
  if (rows.length === 0) return []
  const ids = rows.map((r) => r.id)
  const [lines, times, cancels] = await Promise.all([
    linesOfOrders(db, ids),
    historyOfOrders(db, ids),
    pendingCancelIds(db, rows[0].shop_id, ids),
  ])
  return rows.map((o) => ({
    id: code(o.id),
    order_no: o.order_no,
    status: code(o.status),
    express_type: code(o.express_type),
    w_time: o.create_time,
    product: lines.filter((l) => l.order_id === o.id).map(shownLine),
    freight_amount: yuan(o.freight_cents),
    total_amount: yuan(o.total_cents),
    promotion_amount: yuan(o.promotion_cents),
    coupon_amount: yuan(o.coupon_cents),
    pay_amount: yuan(o.pay_cents),
    rider_name: o.rider_name ?? '',
    rider_mobile: o.rider_mobile ?? '',
    receipt_name: o.receipt_name,
    receipt_mobile: o.receipt_mobile,
    receipt_address: o.receipt_address,
    address: o.express_type === RIDER_DELIVERY ? o.receipt_address : '',
    remark: o.remark,
    expect_time: o.expect_time,
    cancel_id: code(cancels.get(o.id) ?? 0),
    cancel_reason: o.cancel_reason,
    time_list: times.filter((t) => t.order_id === o.id).map(shownEntry),
    has_stock_out: code(o.has_stock_out),
    is_printed: code(o.print_time !== null),
    day_no: code(o.day_no),
  }))
}

/** Where a page ended: the newest-first order is by creation time, then id. */
interface PageEnd {
  createTime: number
  id: number
}

/** Page ends kept to start the next page from; a list asked from its first page again renews them. */
const KEPT_PAGE_ENDS = 10_000
const pageEnds = keptPer<string, PageEnd>(KEPT_PAGE_ENDS)

/** Each reader pages on its own: another phone's newer first page must not move this one's next page. */
const pageKey = (reader: number, shopId: number, status: number | undefined, page: number) =>
  `${reader}:${shopId}:${status ?? '*'}:${page}`

/** A page as last sent, with the orders and versions it was made from. */
interface PageCopy {
  stamp: string
  json: JsonText<ShopOrderRecord[]>
}

/** Phones ask the same first pages again and again; this many copies are kept, the least used go first. */
const KEPT_PAGE_COPIES = 1_000
const pageCopies = keptPer<string, PageCopy>(KEPT_PAGE_COPIES)

const NO_ORDERS = JsonText.of<ShopOrderRecord[]>([])

interface StampArgs {
  shopId: number
  status: number
  afterTime: number
  afterId: number
  offset: number
}

/**
 * Which orders a page holds, at which versions, read from the list index alone: one query for each of
 * "every status or one", "after a known page end or counted from the start".
 */
function pageStamp(byStatus: boolean, fromEnd: boolean) {
  return compiledQuery((db, args: StampArgs) => {
    let query = db
      .selectFrom('orders')
      .select(['id', 'create_time', 'row_version'])
      .where('shop_id', '=', args.shopId)
    if (byStatus) query = query.where('status', '=', args.status)
    if (fromEnd)
      query = query.where((eb) =>
        eb.or([
          eb('create_time', '<', args.afterTime),
          eb.and([eb('create_time', '=', args.afterTime), eb('id', '<', args.afterId)]),
        ]),
      )
    return query.orderBy('create_time', 'desc').orderBy('id', 'desc').limit(PAGE_SIZE).offset(args.offset)
  })
}

const PAGE_STAMPS = {
  'every/start': pageStamp(false, false),
  'every/end': pageStamp(false, true),
  'status/start': pageStamp(true, false),
  'status/end': pageStamp(true, true),
}

/**
 * One page of the shop's orders, newest first; every status when none is asked for. The wire names pages
 * by number, and a phone asks them one after another: the page after one this service gave out starts
 * right after that page's last row, so no row is read twice, and an order that arrived or moved on in the
 * meantime neither shows twice nor pushes one out of sight. Any other page is counted from the start.
 * A page whose orders and their versions are those of the copy last sent is sent again from the copy.
 */
export async function orderPage(
  db: Db,
  shopId: number,
  page: number,
  status: number | undefined,
  /** Who pages: the sign-in (session) that asks; the page ends it was given are its own. */
  reader = 0,
): Promise<JsonText<ShopOrderRecord[]>> {
  const ends = pageEnds(db)
  const after = page > 1 ? ends.get(pageKey(reader, shopId, status, page - 1)) : undefined
  const offset = after ? 0 : (page - 1) * PAGE_SIZE
  const which = `${status === undefined ? 'every' : 'status'}/${after ? 'end' : 'start'}` as const
  const held = await PAGE_STAMPS[which].all(db, {
    shopId,
    status: status ?? 0,
    afterTime: after?.createTime ?? 0,
    afterId: after?.id ?? 0,
    offset,
  })
  const key = pageKey(reader, shopId, status, page)
  const last = held.at(-1)
  ends.delete(key)
  if (last) ends.set(key, { createTime: last.create_time, id: last.id })
  if (held.length === 0) return NO_ORDERS

  const copies = pageCopies(db)
  const copyKey = `${shopId}:${status ?? '*'}:${after ? `${after.createTime}.${after.id}` : offset}`
  const stamp = held.map((o) => `${o.id}.${o.row_version}`).join(',')
  const copy = copies.get(copyKey)
  if (copy?.stamp === stamp) return copy.json
  // Read after the stamp: a change in between makes the copy newer than its stamp, never older.
  const rows = await orderRows(db, shopId)
    .where(
      'o.id',
      'in',
      held.map((o) => o.id),
    )
    .execute()
  const json = JsonText.of(await withDetails(db, newestFirst(rows)))
  copies.set(copyKey, { stamp, json })
  return json
}

/** The shop's order with this id; another shop's order is as unknown as a missing one. */
export async function shopOrder(
  db: Db,
  shopId: number,
  orderId: number,
): Promise<ShopOrderRecord | undefined> {
  const row = await orderRows(db, shopId).where('o.id', '=', orderId).executeTakeFirst()
  return row && (await withDetails(db, [row]))[0]
}

export async function orderCounters(db: Db, shopId: number): Promise<OrderCounters> {
  const rows = await db
    .selectFrom('orders')
    .select((eb) => ['status', eb.fn.countAll<number | string>().as('n')])
    .where('shop_id', '=', shopId)
    .where('status', 'in', [Status.new, Status.accepted, Status.toPickUp, Status.delivering])
    .groupBy('status')
    .execute()
  // Engines differ in whether counts arrive as numbers or decimal text.
  const count = (status: number) => Number(rows.find((r) => r.status === status)?.n ?? 0)
  return {
    new_order_count: count(Status.new),
    to_check_order_count: count(Status.accepted),
    to_pickup_order_count: count(Status.toPickUp),
    to_receive_order_count: count(Status.delivering),
  }
}

/** The shop's orders with these ids, newest first; ids of other shops are left out. */
export async function shopOrdersByIds(db: Db, shopId: number, ids: number[]): Promise<ShopOrderRecord[]> {
  if (ids.length === 0) return []
  const rows = await orderRows(db, shopId).where('o.id', 'in', ids).execute()
  return withDetails(db, newestFirst(rows))
}
