import { PAGE_SIZE, type CancelRequestDetail, type CancelRequestRow } from '@lumetra/protocol'
import type { RefundLine, RefundRequestDetail, RefundRequestRow } from '@lumetra/protocol'
import type { Db } from '../db.ts'
import { code, yuan } from '../format.ts'
import { historyOfOrders, linesOfOrders, shownEntry, shownLine } from '../orders/order-parts.ts'
import { orderHeads, orderLineCopies } from '../orders/views.ts'
import { pictureAddresses } from '@lumetra/protocol'

/** Engines differ in whether counts arrive as numbers or decimal text. */
const countOf = (row: { n: number | string } | undefined) => Number(row?.n ?? 0)

/** One page of the shop's cancellation requests in these states, newest first, with the total. */
export async function cancelPage(
  db: Db,
  shopId: number,
  statuses: number[],
  page: number,
): Promise<{ rows: CancelRequestRow[]; count: number }> {
  const scoped = db
    .selectFrom('cancel_requests as c')
    .innerJoin(orderHeads(db).as('o'), 'o.id', 'c.order_id')
    .where('c.shop_id', '=', shopId)
    .where('c.status', 'in', statuses)
  const [requests, total] = await Promise.all([
    scoped
      .select([
        'c.id',
        'c.order_id',
        'c.status',
        'c.create_time',
        'o.order_no',
        'o.pay_cents',
        'o.status as order_status',
      ])
      .orderBy('c.create_time', 'desc')
      .orderBy('c.id', 'desc')
      .limit(PAGE_SIZE)
      .offset((page - 1) * PAGE_SIZE)
      .execute(),
    scoped.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
  ])
  const lines = await linesOfOrders(
    db,
    requests.map((r) => r.order_id),
  )
  const rows = requests.map((r) => ({
    id: code(r.id),
    order_no: r.order_no,
    status: code(r.status),
    w_time: r.create_time,
    // Agreeing pays the customer back what they paid; the confirmation names it.
    refund_amount: yuan(r.pay_cents),
    order_status: code(r.order_status),
    // The list names a line's amount real_amount.
    product: lines
      .filter((l) => l.order_id === r.order_id)
      .map((l) => {
        const { total_amount: realAmount, ...shown } = shownLine(l)
        return { ...shown, real_amount: realAmount }
      }),
  }))
  return { rows, count: countOf(total) }
}

/** The shop's cancellation request; another shop's is as unknown as a missing one. */
export async function cancelDetail(
  db: Db,
  shopId: number,
  cancelId: number,
): Promise<CancelRequestDetail | undefined> {
  const request = await db
    .selectFrom('cancel_requests as c')
    .innerJoin(orderHeads(db).as('o'), 'o.id', 'c.order_id')
    .select(['c.status', 'c.content', 'c.order_id', 'o.order_no'])
    .where('c.shop_id', '=', shopId)
    .where('c.id', '=', cancelId)
    .executeTakeFirst()
  if (!request) return undefined
  const [lines, times] = await Promise.all([
    linesOfOrders(db, [request.order_id]),
    historyOfOrders(db, [request.order_id]),
  ])
  return {
    status: code(request.status),
    order_no: request.order_no,
    content: request.content,
    product: lines.map(shownLine),
    time_list: times.map(shownEntry),
  }
}

async function refundLines(db: Db, refundIds: number[]) {
  if (refundIds.length === 0) return []
  const rows = await db
    .selectFrom('refund_lines as r')
    .innerJoin(orderLineCopies(db).as('l'), 'l.id', 'r.order_line_id')
    .select([
      'r.id',
      'r.refund_id',
      'r.quantity',
      'r.refund_cents',
      'l.product_pic',
      'l.product_name',
      'l.product_attr_name',
    ])
    .where('r.refund_id', 'in', refundIds)
    .orderBy('r.id')
    .execute()
  return rows.map((r) => ({
    refundId: r.refund_id,
    cents: r.refund_cents,
    line: {
      id: code(r.id),
      product_pic: r.product_pic,
      product_name: r.product_name,
      product_attr_name: r.product_attr_name,
      quantity: r.quantity,
      refund_amount: yuan(r.refund_cents),
    } satisfies RefundLine,
  }))
}

/** One page of the shop's return requests in these states, newest first, with the total. */
export async function refundPage(
  db: Db,
  shopId: number,
  statuses: number[],
  page: number,
): Promise<{ rows: RefundRequestRow[]; count: number }> {
  const scoped = db
    .selectFrom('refund_requests')
    .where('shop_id', '=', shopId)
    .where('status', 'in', statuses)
  const [requests, total] = await Promise.all([
    scoped
      .select(['id', 'refund_no', 'status', 'create_time'])
      .orderBy('create_time', 'desc')
      .orderBy('id', 'desc')
      .limit(PAGE_SIZE)
      .offset((page - 1) * PAGE_SIZE)
      .execute(),
    scoped.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
  ])
  const lines = await refundLines(
    db,
    requests.map((r) => r.id),
  )
  const rows = requests.map((r) => ({
    id: code(r.id),
    refund_no: r.refund_no,
    status: code(r.status),
    w_time: r.create_time,
    product: lines.filter((l) => l.refundId === r.id).map((l) => l.line),
    // What agreeing pays back: the lines' refunds, summed in cents.
    refund_amount: yuan(lines.filter((l) => l.refundId === r.id).reduce((sum, l) => sum + l.cents, 0)),
  }))
  return { rows, count: countOf(total) }
}

export async function refundDetail(
  db: Db,
  shopId: number,
  refundId: number,
): Promise<RefundRequestDetail | undefined> {
  const request = await db
    .selectFrom('refund_requests as r')
    .innerJoin(orderHeads(db).as('o'), 'o.id', 'r.order_id')
    .select(['r.status', 'r.content', 'r.images', 'r.order_id', 'o.order_no'])
    .where('r.shop_id', '=', shopId)
    .where('r.id', '=', refundId)
    .executeTakeFirst()
  if (!request) return undefined
  const [lines, times] = await Promise.all([
    refundLines(db, [refundId]),
    historyOfOrders(db, [request.order_id]),
  ])
  return {
    status: code(request.status),
    product: lines.map((l) => l.line),
    ...(request.images === null ? {} : { images: returnPictures(request.images) }),
    content: request.content,
    order_no: request.order_no,
    time_list: times.map(shownEntry),
  }
}

/** The pending cancellation request of each of these orders of the shop, by order id. */
export async function pendingCancelIds(
  db: Db,
  shopId: number,
  orderIds: number[],
): Promise<Map<number, number>> {
  if (orderIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('cancel_requests')
    .select(['id', 'order_id'])
    .where('shop_id', '=', shopId)
    .where('status', '=', 2)
    .where('order_id', 'in', orderIds)
    .orderBy('id')
    .execute()
  return new Map(rows.map((r) => [r.order_id, r.id]))
}

/**
 * A return's pictures as stored (a JSON list of addresses), without an address that is not a picture of ours
 * to show: kept out when filed, and out of rows filed before that. Text that is no list stays as it is.
 */
export function returnPictures(images: string): string {
  let listed: unknown
  try {
    listed = JSON.parse(images)
  } catch {
    return images
  }
  if (!Array.isArray(listed)) return images
  const shown = pictureAddresses(listed)
  return shown.length === listed.length ? images : JSON.stringify(shown)
}
