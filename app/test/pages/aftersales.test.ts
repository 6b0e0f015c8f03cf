/*
 * Runs the lists and details of cancellation requests and return requests over a scripted service.
 * A test opens a screen, decides on a request through its card, answers the dialog or prompt that
 * follows, and then reads the fields that were sent, which arrive as strings. The two lists react
 * differently to a decision the service turns down: the cancellation list stays as it is, while
 * the return list loads its first page again.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CancelRequestRow, RefundRequestRow } from '@lumetra/protocol'
import { answerPrompt, promptState } from '@/shell'
import { openScreen } from '../forms.ts'
import { answerDialog, settle, toastText } from '../harness.ts'
import type { Reply } from '../scripted-transport.ts'

const line = { id: '1', product_pic: '/p.png', product_name: '红富士苹果', product_attr_name: '500g' }

/**
 * The refund of 12.50 differs from the line amount of 13.60 on purpose of the check below: a
 * dialog that quoted the wrong one would fail it.
 */
const cancelRow = (id: number, status = '2'): Partial<CancelRequestRow> => ({
  id: String(id),
  order_no: `LM${id}`,
  status,
  w_time: 1_700_000_000,
  product: [{ ...line, product_quantity: 2, real_amount: '13.60' }],
  refund_amount: '12.50',
})

const refundRow = (id: number, status = '1'): Partial<RefundRequestRow> => ({
  id: String(id),
  refund_no: `TH${id}`,
  status,
  w_time: 1_700_000_000,
  product: [{ ...line, quantity: 1, refund_amount: '6.80' }],
  refund_amount: '6.80',
})

/**
 * An empty object still counts as signed in. `openScreen` then fills in an administrator with
 * `is_super` '1' and an empty user record.
 */
const signedIn = { signedIn: {} }
const rows = (count: number, from: number, make: (id: number) => object) =>
  Array.from({ length: count }, (_, k) => make(from + k))

describe('cancellation requests', () => {
  async function openList(pending: number, decision: Reply<'/AppShopOrderCancel/check'>) {
    const screen = await openScreen(
      '/pages/index/cancelOrder/index',
      {
        '/AppShopOrderCancel/getOrderList': (fields) => {
          const page = Number(fields.page)
          // The handled tab asks for both final states in one field. Its two rows are fixed,
          // whatever `pending` is.
          if (fields.status === '1,3')
            return { status: 1, count: 2, data: [cancelRow(90, '1'), cancelRow(91, '3')] }
          // Pages hold 20 rows and ids start at 0. With 25 pending, page 1 gives ids 0 to 19 and
          // page 2 gives min(20, 25 - 20) = 5 rows, ids 20 to 24. Past the end the length turns
          // negative, which `Array.from` treats as an empty list.
          return {
            status: 1,
            count: pending,
            data: rows(Math.min(20, pending - (page - 1) * 20), (page - 1) * 20, cancelRow),
          }
        },
        '/AppShopOrderCancel/check': decision,
      },
      signedIn,
    )
    const cards = () => [...screen.page().querySelectorAll('.request-card')]
    // `screen.tap` takes the first match on the page, so a button of a particular card needs this.
    // A missing button is passed over silently and shows up in the assertions that follow.
    const tapIn = async (card: Element, selector: string) => {
      card.querySelector<HTMLElement>(selector)?.click()
      await settle()
    }
    return { ...screen, cards, tapIn }
  }

  it('shows the first page again after a decision taken with two pages shown, without duplicates', async () => {
    const s = await openList(25, { status: 1, msg: '已同意取消,款项已原路退回' })
    await s.tap('.load-more')
    expect(s.cards()).toHaveLength(25)
    // Index 21 is the request with id 21, which came with the second page.
    await s.tapIn(s.cards()[21], '.request-card-agree')
    // Agreeing pays back what the customer paid: asked first, with the amount.
    expect(await answerDialog('confirm')).toBe('温馨提示 确定同意取消并退款¥12.50?')
    expect(s.sentTo('/AppShopOrderCancel/check').map((r) => r.fields)).toEqual([
      { cancel_id: '21', handle_status: '1' },
    ])
    expect(toastText()).toBe('已同意取消,款项已原路退回')
    expect(s.sentTo('/AppShopOrderCancel/getOrderList').at(-1)?.fields).toEqual({ page: '1', status: '2' })
    // The reloaded first page replaces what was shown. Appending it to the 25 cards would give 45,
    // with ids 0 to 19 twice.
    expect(s.cards()).toHaveLength(20)
    expect(s.path()).toBe('pages/index/cancelOrder/index')
  })

  it('refuses through the prompt, also with an empty reason; dismissing sends nothing; a refusal keeps the list', async () => {
    const s = await openList(3, { status: 0, msg: '该申请已处理,请刷新后重试' })
    await s.tapIn(s.cards()[0], '.request-card-refuse')
    expect([promptState.show, promptState.title]).toEqual([true, '请输入拒绝原因'])
    // Dismissing the prompt is different from confirming it empty: here no decision is sent, below
    // one goes out with an empty reason.
    answerPrompt(false)
    await settle()
    expect(s.sentTo('/AppShopOrderCancel/check')).toEqual([])

    // Counted before the decision, to show afterwards that a refusal by the service causes no
    // reload.
    const lists = s.sentTo('/AppShopOrderCancel/getOrderList').length
    await s.tapIn(s.cards()[1], '.request-card-refuse')
    answerPrompt(true)
    await settle()
    expect(s.sentTo('/AppShopOrderCancel/check').map((r) => r.fields)).toEqual([
      { cancel_id: '1', handle_status: '2', handle_desc: '' },
    ])
    expect(toastText()).toBe('该申请已处理,请刷新后重试')
    expect(s.sentTo('/AppShopOrderCancel/getOrderList')).toHaveLength(lists)
    expect(s.cards()).toHaveLength(3)
  })

  // The four rows differ in `order_status` alone, apart from their ids. Status 3 offers both
  // buttons, 5 puts the notice of a delivery under way in place of agreeing, and 6 and 8 put the
  // notice of an ended order there. Refusing stays possible in the four cases.
  it('speaks of cancelling, and says an order already ended in place of an agree that can only fail', async () => {
    const s = await openScreen(
      '/pages/index/cancelOrder/index',
      {
        '/AppShopOrderCancel/getOrderList': {
          status: 1,
          count: 4,
          data: ['3', '5', '6', '8'].map((order, k) => ({ ...cancelRow(k), order_status: order })),
        },
      },
      signedIn,
    )
    const bottoms = [...s.page().querySelectorAll('.request-card-bottom')].map((b) =>
      [...b.querySelectorAll('button, .request-card-blocked')].map((e) => e.textContent?.trim()),
    )
    expect(bottoms).toEqual([
      ['拒绝取消', '同意取消'],
      ['订单配送中', '拒绝取消'],
      ['订单已结束', '拒绝取消'],
      ['订单已结束', '拒绝取消'],
    ])
  })

  it('copies the order number without opening the detail, saying so; a tap elsewhere opens it', async () => {
    const s = await openList(1, { status: 1 })
    await s.tapIn(s.cards()[0], '.request-card-no')
    expect(s.platform.asked.clipboard).toEqual(['LM0'])
    expect(toastText()).toBe('已复制')
    // The tap on the number must not also count as a tap on the card, which would have opened the
    // detail.
    expect(s.path()).toBe('pages/index/cancelOrder/index')
    await s.tapIn(s.cards()[0], '.order-line-title')
    await vi.waitFor(() => expect(s.path()).toBe('pages/index/cancelOrder/detail'))
  })

  it('the handled tab lists agreed and refused requests with their words and no buttons', async () => {
    const s = await openList(1, { status: 1 })
    await s.tap('.request-tab:nth-child(2)')
    // Changing the tab starts again from page 1.
    expect(s.sentTo('/AppShopOrderCancel/getOrderList').at(-1)?.fields).toEqual({ page: '1', status: '1,3' })
    expect(s.cards().map((c) => c.querySelector('.request-card-status')?.textContent)).toEqual([
      '同意',
      '拒绝',
    ])
    expect(s.page().querySelectorAll('.request-card-button')).toHaveLength(0)
  })

  it('drops a first page that arrives after the tab was changed', async () => {
    // Does nothing until the pending list is asked for. The handler then swaps in a function that
    // answers that request, so the test decides when the old reply arrives.
    let releaseOld = (): void => undefined
    const s = await openScreen(
      '/pages/index/cancelOrder/index',
      {
        '/AppShopOrderCancel/getOrderList': (fields) =>
          fields.status === '2'
            ? new Promise(
                (resolve) => (releaseOld = () => resolve({ status: 1, count: 1, data: [cancelRow(1)] })),
              )
            : { status: 1, count: 1, data: [cancelRow(7, '3')] },
      },
      signedIn,
    )
    // The handled list is answered at once, while the first request is still open.
    await s.tap('.request-tab:nth-child(2)')
    releaseOld()
    await settle()
    // The late reply holds LM1. Had it been accepted, it would have replaced or joined LM7 under
    // the wrong tab.
    expect([...s.page().querySelectorAll('.request-card-no')].map((n) => n.textContent?.trim())).toEqual([
      '订单编号:LM7',
    ])
  })
})

describe('cancellation detail', () => {
  it('shows the lines, the customer’s text and the order’s history, and copies the order number', async () => {
    const s = await openScreen(
      '/pages/index/cancelOrder/detail?id=9',
      {
        '/AppShopOrderCancel/getCancelDetail': {
          status: 1,
          data: {
            status: '3',
            order_no: 'LM9',
            content: '地址填错了',
            product: [{ ...line, product_quantity: 2, total_amount: '13.60' }],
            time_list: [
              { id: '1', type: '申请取消时间', w_time: new Date(2026, 2, 5, 9, 7).getTime() / 1000 },
            ],
          },
        },
      },
      signedIn,
    )
    expect(s.sentTo('/AppShopOrderCancel/getCancelDetail').map((r) => r.fields)).toEqual([{ cancel_id: '9' }])
    expect(s.text('.request-detail-status')).toBe('拒绝')
    // The detail writes the quantity with a full-width colon, while the return list further down
    // uses a plain one. The two texts are not interchangeable.
    expect(s.text('.request-detail-line .order-line-quantity')).toBe('数量：2')
    expect(s.text('.request-detail-line .order-line-amount')).toBe('¥13.60')
    expect(s.page().querySelector<HTMLTextAreaElement>('.request-detail-text')?.value).toBe('地址填错了')
    // The moment is built from local date parts, so the text is the same in any time zone. Month
    // index 2 is March. Month, day and hour are written without padding, minutes with two digits.
    expect(s.text('.order-info-history')).toBe('申请取消时间2026-3-5 9:07')
    await s.tap('.order-info-no')
    expect(s.platform.asked.clipboard).toEqual(['LM9'])
  })
})

describe('return requests', () => {
  it('agrees once the refund is confirmed, with an empty reason, and reloads the first page whatever the answer', async () => {
    const s = await openScreen(
      '/pages/index/return/index',
      {
        '/AppShopRefund/getRefundList': { status: 1, count: 2, data: [refundRow(1), refundRow(2)] },
        '/AppShopRefund/handleRefund': { status: 0, msg: '账户余额不足,无法退款¥6.80' },
      },
      signedIn,
    )
    expect(s.text('.request-card-no')).toBe('退货编号:TH1')
    expect(s.text('.request-card-line .order-line-quantity')).toBe('数量:1')
    await s.tap('.request-card-agree')
    // The first answer is a cancel, which must leave the service unasked. The second round
    // confirms the same request.
    expect(await answerDialog('cancel')).toBe('温馨提示 确定同意退货并退款¥6.80?')
    expect(s.sentTo('/AppShopRefund/handleRefund')).toEqual([])
    await s.tap('.request-card-agree')
    await answerDialog('confirm')
    expect(s.sentTo('/AppShopRefund/handleRefund').map((r) => r.fields)).toEqual([
      { refund_id: '1', handle_status: '1', handle_desc: '' },
    ])
    expect(toastText()).toBe('账户余额不足,无法退款¥6.80')
    // Two identical requests: one from opening the screen, one after the decision, although the
    // service turned it down.
    expect(s.sentTo('/AppShopRefund/getRefundList').map((r) => r.fields)).toEqual([
      { page: '1', status: '1' },
      { page: '1', status: '1' },
    ])
    await s.tap('.request-card-refuse')
    // Stands in for typing. It comes after the tap because the prompt has to be open before its
    // value is set.
    promptState.value = '商品完好'
    answerPrompt(true)
    await settle()
    expect(s.sentTo('/AppShopRefund/handleRefund').at(-1)?.fields).toEqual({
      refund_id: '1',
      handle_status: '2',
      handle_desc: '商品完好',
    })
    expect(s.path()).toBe('pages/index/return/index')
  })

  const pictures = ['/a.svg', '/b.svg', '/c.svg', '/d.svg']

  // `images` is a text that should hold a JSON list. Where it is missing, empty, an empty list or
  // no JSON at all, the detail must still open and show the rest of the request.
  it.each([
    ['absent', undefined, 0],
    ['empty', '', 0],
    ['an empty list', '[]', 0],
    ['not JSON', 'a.svg|b.svg', 0],
    ['four pictures', JSON.stringify(pictures), 4],
  ])('a request whose images are %s shows the pictures it has', async (_, images, count) => {
    const s = await openScreen(
      '/pages/index/return/detail?id=5',
      {
        '/AppShopRefund/getRefundDetail': {
          status: 1,
          data: {
            status: '2',
            product: [{ ...line, quantity: 1, refund_amount: '6.80' }],
            ...(images === undefined ? {} : { images }),
            content: '磕伤',
            order_no: 'LM5',
            time_list: [{ id: '1', type: '申请退货时间', w_time: 1_700_000_000 }],
          },
        },
      },
      signedIn,
    )
    expect(s.sentTo('/AppShopRefund/getRefundDetail').map((r) => r.fields)).toEqual([{ refund_id: '5' }])
    expect(s.text('.request-detail-status')).toBe('已退款')
    // Without pictures the whole block is left out, not drawn empty.
    expect(s.page().querySelector('.return-pictures') !== null).toBe(count > 0)
    expect(s.page().querySelectorAll('.return-picture')).toHaveLength(count)
    if (count === 0) return
    await s.tap('.return-picture:nth-child(3)')
    // `nth-child` counts from 1 and the preview from 0, so the third picture opens at index 2,
    // with the full list to leaf through.
    expect(s.platform.asked.previews).toEqual([{ urls: pictures, current: 2 }])
  })
})
