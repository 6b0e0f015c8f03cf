/*
 * Checks what fileReturnRequest does when the number it draws already belongs to a stored request.
 * The test takes a seeded request's number, queues it as the next draw and files a return for an
 * order that has none yet. It then reads the tables the filing wrote, to show that the second draw
 * left one request, one line and one history entry.
 */
import { describe, expect, it, vi } from 'vitest'
import { fileReturnRequest } from '../../src/aftersales/file.ts'
import * as numbers from '../../src/orders/numbers.ts'
import { OWNER, testService } from '../helpers.ts'

// The numbers module as it is, with its number drawing open to a test that wants a number taken already.
vi.mock('../../src/orders/numbers.ts', async (original) => {
  // vi.fn wraps the real function, so a draw with nothing queued still gives a real number.
  const actual = await original<typeof numbers>()
  return { ...actual, newOrderNo: vi.fn(actual.newOrderNo) }
})

describe('the number of a return request', () => {
  it('is drawn again when the first one drawn is taken, and the request is stored once', async () => {
    const { db } = await testService()
    const taken = await db.selectFrom('refund_requests').select('refund_no').executeTakeFirstOrThrow()
    // The order must have no request yet, because the check below expects the new one to be the
    // only row under its order_id.
    const order = await db
      .selectFrom('orders as o')
      .innerJoin('shops as s', 's.id', 'o.shop_id')
      .innerJoin('accounts as a', 'a.id', 's.owner_id')
      .innerJoin('order_lines as l', 'l.order_id', 'o.id')
      .select(['o.id', 'o.shop_id', 'l.id as line_id'])
      .where('a.mobile', '=', OWNER)
      .where('o.status', '=', 6)
      .where((eb) =>
        eb.not(
          eb.exists(eb.selectFrom('refund_requests as r').select('r.id').whereRef('r.order_id', '=', 'o.id')),
        ),
      )
      .executeTakeFirstOrThrow()
    // The queued value serves one call; the next draw falls through to the real function. The
    // prefix is cut off first, so a stored TH123 is queued as 123.
    vi.mocked(numbers.newOrderNo).mockReturnValueOnce(taken.refund_no.replace(/^TH/, ''))

    const filed = await fileReturnRequest(db, {
      shopId: order.shop_id,
      orderId: order.id,
      content: '收到的桃子有压伤',
      now: 1_741_401_000,
      lines: [{ orderLineId: order.line_id, quantity: 1 }],
      images: null,
      timeZone: 'Asia/Shanghai',
    })

    expect(filed.refundNo).not.toBe(taken.refund_no)
    const stored = await db
      .selectFrom('refund_requests')
      .select(['id', 'refund_no'])
      .where('order_id', '=', order.id)
      .execute()
    expect(stored).toEqual([{ id: filed.id, refund_no: filed.refundNo }])
    const lines = await db
      .selectFrom('refund_lines')
      .select('quantity')
      .where('refund_id', '=', filed.id)
      .execute()
    expect(lines).toEqual([{ quantity: 1 }])
    // The filing's own `now` singles out its entry from the order's earlier history.
    const history = await db
      .selectFrom('order_times')
      .select('type')
      .where('order_id', '=', order.id)
      .where('w_time', '=', 1_741_401_000)
      .execute()
    expect(history).toHaveLength(1)
  })
})
