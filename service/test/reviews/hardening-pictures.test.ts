/*
 * Checks that picture addresses which could run script or lead to a foreign host are kept out of
 * what clients receive. The table tries the predicate alone; the second test mixes good and bad
 * addresses in a filed return and in a stored review, then reads both back through the endpoints.
 * Refused entries are dropped while the good ones beside them stay.
 */
import { isPictureAddress } from '@lumetra/protocol'
import { describe, expect, it } from 'vitest'
import { fileReturnRequest } from '../../src/aftersales/file.ts'
import { OWNER, testService, dataOf } from '../helpers.ts'

const SCRIPT = 'javascript:alert(document.cookie)'

describe('customer picture addresses', () => {
  // Browsers strip leading spaces and read a backslash after a slash as a second slash, so those
  // spellings must be refused like the plain ones.
  it.each([
    ['https://img.example.cn/a.jpg', true],
    ['HTTP://img.example.cn/a.jpg', true],
    ['/img/product/apple.svg', true],
    ['uploads/2027/01/ab12.jpg', true],
    [SCRIPT, false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['//evil.example/a.jpg', false],
    ['/\\evil.example/a.jpg', false],
    ['https:', false],
    ['', false],
  ])('%s may be shown: %s', (address, shown) => {
    expect(isPictureAddress(address)).toBe(shown)
  })

  it('keeps a script address out of a filed return and out of reviews stored before, beside the real pictures', async () => {
    const { db, post, signIn } = await testService()
    const token = await signIn(OWNER)
    const order = await db
      .selectFrom('orders as o')
      .innerJoin('order_lines as l', 'l.order_id', 'o.id')
      .select(['o.id', 'o.shop_id', 'l.id as line_id'])
      .where('o.status', '=', 6)
      .where((eb) =>
        eb.not(
          eb.exists(eb.selectFrom('refund_requests as r').select('r.id').whereRef('r.order_id', '=', 'o.id')),
        ),
      )
      .where('o.shop_id', '=', (eb) => eb.selectFrom('reviews').select('shop_id').limit(1))
      .executeTakeFirstOrThrow()
    const filed = await fileReturnRequest(db, {
      shopId: order.shop_id,
      orderId: order.id,
      content: '收到的苹果有压伤',
      now: 1_741_401_000,
      lines: [{ orderLineId: order.line_id, quantity: 1 }],
      images: JSON.stringify(['/img/product/apple.svg', SCRIPT, '//evil.example/x.png']),
      timeZone: 'Asia/Shanghai',
    })
    // Images of a return are a JSON array in a string, so the match is on the exact serialised
    // text.
    const detail = await post('/AppShopRefund/getRefundDetail', { refund_id: String(filed.id) }, token)
    expect(detail.data).toMatchObject({ images: JSON.stringify(['/img/product/apple.svg']) })

    // A review written before addresses were checked.
    await db
      .insertInto('reviews')
      .values({
        shop_id: order.shop_id,
        order_id: null,
        nickname: '陈女士',
        portrait: SCRIPT,
        point_tenths: 50,
        content: '苹果很甜',
        images: `/img/product/apple.svg|${SCRIPT}`,
        create_time: 2_000_000_000,
      })
      .execute()
    // The review's create_time of 2,000,000,000 puts it first in the newest-first list, which is
    // why row 0 is read below.
    const list = await post('/AppShopComment/getCommentList', { type: '0', page: '1' }, token)
    const newest = dataOf(list)[0]
    expect(newest).toMatchObject({ portrait: '', images: '/img/product/apple.svg' })
    expect(JSON.stringify(list.data)).not.toContain('javascript:')
  })
})
