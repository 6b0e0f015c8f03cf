/*
 * Drives the order detail screen through its whole life: what it shows, which actions each status
 * offers, and what every action sends. Each test scripts the replies, opens the screen for order
 * 12, presses buttons by label and then reads the recorded requests, toasts and platform calls.
 * Where an action changes the order, the detail reply is a function over a local `status`, so the
 * reload after the action sees the new state. Prompts and dialogs must be answered before the
 * request they guard is sent.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@lumetra/protocol'
import { answerPrompt, pageUrl, promptState, reLaunch } from '@/shell'
import { answerDialog, mountApp, openDialog, settle, toastText, visiblePage } from '../harness.ts'
import type { Handler, Reply, Script } from '../scripted-transport.ts'

/**
 * Builds a new order on each call, with the given fields laid over the defaults. The defaults
 * describe an order waiting to be accepted (status '2') without a rider (express_type 2). History
 * times are local and in seconds; month 2 is March.
 */
const order = (fields: Partial<OrderRecord> = {}): Partial<OrderRecord> => ({
  id: 12,
  order_no: 'LM202603050012',
  status: '2',
  express_type: 2,
  product: [
    {
      id: 1,
      product_pic: 'https://svc.test/p.png',
      product_name: '红富士苹果',
      product_attr_name: '5斤装',
      product_quantity: 2,
      total_amount: '39.80',
    },
  ],
  freight_amount: '5.00',
  total_amount: '39.80',
  promotion_amount: '3.00',
  coupon_amount: '2.00',
  pay_amount: '39.80',
  rider_name: '',
  rider_mobile: '',
  receipt_mobile: '',
  time_list: [
    { id: 1, type: '下单时间', w_time: new Date(2026, 2, 5, 9, 7).getTime() / 1000 },
    { id: 2, type: '支付时间', w_time: new Date(2026, 2, 5, 9, 8).getTime() / 1000 },
  ],
  ...fields,
})

type Detail = '/AppShopOrder/getOrderDetail'

/**
 * `detail` is a fixed reply, or a handler that runs anew for each load and so can change its
 * answer or hold it back.
 */
async function openDetail(detail: Handler<Detail> | Reply<Detail>, extra: Script = {}) {
  const app = mountApp({ '/AppShopOrder/getOrderDetail': detail, ...extra })
  await reLaunch(pageUrl('/pages/order/detail', { order_id: '12' }))
  // The screen is drawn before its reply arrives, so this wait also succeeds while the reply is
  // still pending; the test of the time before the first reply relies on that.
  await vi.waitFor(() => expect(visiblePage(app.host)?.querySelector('.detail')).toBeTruthy())
  await settle()
  // A function rather than a stored element, so that each look finds the page visible at that
  // moment.
  const screen = () => visiblePage(app.host) as HTMLElement
  const texts = (selector: string) =>
    [...screen().querySelectorAll(selector)].map((node) => node.textContent?.trim())
  // Matches the whole trimmed label. If no such button is drawn the press does nothing and does
  // not throw, which lets tests press actions that are not offered.
  const press = async (label: string) => {
    ;[...screen().querySelectorAll<HTMLElement>('.detail-action')]
      .find((node) => node.textContent?.trim() === label)
      ?.click()
    await settle()
  }
  const available = () => texts('.detail-action--on')
  // Gives the fields of each request to one endpoint, in the order sent. An empty list means it
  // was never asked.
  const sent = (endpoint: string) =>
    app.service.sent.filter((r) => r.endpoint === endpoint).map((r) => r.fields)
  return { ...app, screen, texts, press, available, sent }
}

describe('order detail', () => {
  it('shows the goods, the five amounts and the history in the order received', async () => {
    const { texts } = await openDetail({ status: 1, data: order() })
    expect(texts('.detail-status')).toEqual(['待接单'])
    expect(texts('.order-line-title')).toEqual(['红富士苹果【5斤装】'])
    expect(texts('.detail-amount')).toEqual(['¥5.00', '¥39.80', '¥3.00', '¥2.00', '¥39.80'])
    // Month, day and hour are not padded but minutes are: 5 March 2026, 9:07 reads "2026-3-5
    // 9:07". The label and the time are joined without a space by textContent.
    expect(texts('.order-info-history')).toEqual(['下单时间2026-3-5 9:07', '支付时间2026-3-5 9:08'])
    expect(texts('.detail-rider')).toEqual([])
  })

  // status, actions of a rider delivery (express type 1), actions of an order without rider
  it.each([
    ['1', [], []],
    ['2', ['接单'], ['接单']],
    ['3', ['取消'], ['核销', '取消']],
    ['4', ['取消'], ['取消']],
    ['5', [], []],
    ['6', [], []],
    ['7', [], []],
    ['8', [], []],
  ])('status %s offers %j with a rider and %j without', async (status, withRider, withoutRider) => {
    // The express type is given once as a number and once as a string, and both forms must be
    // understood. Each round mounts the app again with its own order. "核销" appears only in status
    // '3' without a rider.
    for (const [express_type, expected] of [
      [1, withRider],
      ['2', withoutRider],
    ] as const) {
      const { available, texts } = await openDetail({ status: 1, data: order({ status, express_type }) })
      expect(available()).toEqual(expected)
      // What cannot apply is not offered at all, not even greyed.
      expect(texts('.detail-action')).toEqual(expected)
      // The rider card shows for every rider delivery, even before a rider has taken it.
      expect(texts('.detail-rider .detail-row-value')).toEqual(express_type === 1 ? ['', ''] : [])
    }
  })

  it('offers nothing before the first reply, and taps on unavailable buttons send nothing', async () => {
    // Replaced as soon as the handler runs, because a Promise calls its executor at once. Calling
    // release() then delivers the held reply.
    let release = (): void => undefined
    const { press, available, service } = await openDetail(
      () =>
        new Promise<Reply<Detail>>(
          (resolve) => (release = () => resolve({ status: 1, data: order({ status: '6' }) })),
        ),
    )
    expect(available()).toEqual([])
    for (const label of ['联系骑手', '联系用户', '接单', '核销', '取消']) await press(label)
    release()
    await settle()
    // Status '6' offers no action, so the same labels are pressed again now that the order is
    // known. The single request below is the load itself.
    for (const label of ['接单', '核销', '取消']) await press(label)
    expect(service.endpoints()).toEqual(['/AppShopOrder/getOrderDetail'])
    expect(toastText()).toBe('')
  })

  it.each([
    ['accepted: the order reloads into its new state', { status: 1, msg: '接单成功' }, ['核销', '取消']],
    ['refused: the order stays as shown', { status: 0, msg: '订单状态已变更' }, ['接单']],
  ])('接单 %s', async (_, reply, after) => {
    // Shared by both handlers: a successful pickUp moves it to '3', and the next load reports
    // that. After a refusal it stays '2', so "接单" remains the one action on offer.
    let status = '2'
    const screen = await openDetail(() => ({ status: 1, data: order({ status }) }), {
      '/AppShopOrder/pickUp': () => {
        if (reply.status === 1) status = '3'
        return reply
      },
    })
    await screen.press('接单')
    expect(screen.sent('/AppShopOrder/pickUp')).toEqual([{ order_id: '12' }])
    expect(toastText()).toContain(reply.msg)
    expect(screen.available()).toEqual(after)
  })

  it('核销 sends the code as typed, even empty; dismissing the prompt sends nothing', async () => {
    const screen = await openDetail(
      { status: 1, data: order({ status: '3' }) },
      {
        '/AppShopOrder/prepareOrCheck': (fields) =>
          fields.sms_code === '246810' ? { status: 1, msg: '核销成功' } : { status: 0, msg: '验证码错误' },
      },
    )
    await screen.press('核销')
    // The prompt's state lives in the shell and not in the page, so it is read and answered
    // through promptState and answerPrompt.
    expect([promptState.show, promptState.title, promptState.placeholder, promptState.inputmode]).toEqual([
      true,
      '请输入核销验证码',
      '请输入核销码',
      'numeric',
    ])
    answerPrompt(false)
    await settle()
    expect(screen.sent('/AppShopOrder/prepareOrCheck')).toEqual([])

    // The empty code is sent and refused with "验证码错误", the second one is accepted. The prompt is
    // opened anew for each code, and its value has to be set before the prompt is confirmed.
    for (const code of ['', '246810']) {
      await screen.press('核销')
      promptState.value = code
      answerPrompt(true)
      await settle()
    }
    expect(screen.sent('/AppShopOrder/prepareOrCheck')).toEqual([
      { order_id: '12', sms_code: '' },
      { order_id: '12', sms_code: '246810' },
    ])
    expect(toastText()).toContain('核销成功')
    // One load on opening and one after the accepted code; the refused code does not reload the
    // order.
    expect(screen.sent('/AppShopOrder/getOrderDetail')).toHaveLength(2)
  })

  it('取消 asks first with a reason, and the calls go to the numbers present', async () => {
    const screen = await openDetail(
      {
        status: 1,
        data: order({
          status: '4',
          express_type: 1,
          rider_name: '李师傅',
          rider_mobile: '13900000001',
          receipt_mobile: '13800000002',
        }),
      },
      { '/AppShopOrder/cancel': { status: 1, msg: '订单已取消' } },
    )
    expect(screen.texts('.detail-rider .detail-row-value')).toEqual(['李师傅', '13900000001'])
    await screen.press('联系骑手')
    await screen.press('联系用户')
    // The rider is called first and the customer second, each on the number from its own field of
    // the order.
    expect(screen.platform.asked.calls).toEqual(['13900000001', '13800000002'])
    await screen.press('取消')
    // answerDialog returns the text of the dialog it answers, so this checks the question and
    // dismisses it in one step. The cancellation must not be sent after that.
    expect(await answerDialog('cancel')).toBe('确定取消该订单?')
    expect(screen.sent('/AppShopOrder/cancel')).toEqual([])
    await screen.press('取消')
    const reasons = [...(openDialog()?.querySelectorAll<HTMLElement>('.van-radio') ?? [])]
    expect(reasons.map((r) => r.textContent?.trim())).toEqual(['商品已售完', '店铺太忙', '无法配送', '其他'])
    // Index 2 is "无法配送". The reason has to be chosen before confirming, since its text goes out
    // with the request.
    reasons[2].click()
    await settle()
    await answerDialog('confirm')
    expect(screen.sent('/AppShopOrder/cancel')).toEqual([{ order_id: '12', reason: '无法配送' }])
    expect(toastText()).toContain('订单已取消')
  })

  it('a tap on the order number copies it', async () => {
    const { screen, platform } = await openDetail({ status: 1, data: order() })
    screen().querySelector<HTMLElement>('.order-info-no')?.click()
    await settle()
    expect(platform.asked.clipboard).toEqual(['LM202603050012'])
  })

  // The address row appears only for the delivery; the collection has an empty address and names a
  // "取货人" instead of a "收货人". An expect_time of 0 means as soon as possible, worded differently
  // for each kind.
  it.each([
    [
      'a delivery',
      { express_type: 1, receipt_name: '陈先生', address: '广州市天河区体育西路189号', expect_time: 0 },
      ['配送', '尽快送达'],
      ['收货人', '陈先生', '电话', '139****5678', '地址', '广州市天河区体育西路189号'],
    ],
    [
      'a collection',
      { express_type: 2, receipt_name: '林女士', address: '', expect_time: 0 },
      ['自提', '尽快取货'],
      ['取货人', '林女士', '电话', '139****5678'],
    ],
  ])('says how %s is handed over: receiver, masked phone, address', async (_, fields, head, rows) => {
    const screen = await openDetail({
      status: 1,
      data: order({ ...fields, receipt_mobile: '13912345678', remark: '不要香菜' }),
    })
    expect(screen.texts('.handover-head > span')).toEqual(head)
    // Drops spans without text, so the list holds just labels and values. The phone keeps its
    // first three and last four digits: 13912345678 becomes 139****5678.
    expect(screen.texts('.handover-row > span').flatMap((t) => (t ? [t] : []))).toEqual(rows)
    expect(screen.texts('.handover-remark-text')).toEqual(['不要香菜'])
    // The number shows masked, the call dials it whole.
    screen.screen().querySelector<HTMLElement>('.handover-call')?.click()
    expect(screen.platform.asked.calls).toEqual(['13912345678'])
  })

  it('shows no remark box without a remark, and the expected time when there is one', async () => {
    const at = new Date()
    // Today at 11:15 local time, so the label can say "今天" on whatever day the test runs. Clearing
    // seconds and milliseconds makes the division by 1000 come out whole.
    at.setHours(11, 15, 0, 0)
    const screen = await openDetail({
      status: 1,
      data: order({ express_type: 1, expect_time: at.getTime() / 1000, remark: '' }),
    })
    expect(screen.texts('.handover-expect')).toEqual(['期望今天 11:15送达'])
    expect(screen.texts('.handover-remark')).toEqual([])
  })

  it('flags a pending cancellation request, leads to it, and asks before accepting', async () => {
    let status = '2'
    // cancel_id stays on the order after it is accepted, so the banner is still there to be tapped
    // at the end, after the reload.
    const screen = await openDetail(() => ({ status: 1, data: order({ status, cancel_id: '7' }) }), {
      '/AppShopOrder/pickUp': () => {
        status = '3'
        return { status: 1, msg: '接单成功' }
      },
      '/AppShopOrderCancel/getCancelDetail': { status: 1, data: {} },
    })
    expect(screen.texts('.detail-banner-text')).toEqual(['顾客已申请取消订单'])
    await screen.press('接单')
    // The returned text holds the dialog's title followed by its message. Dismissing it must leave
    // the order unaccepted, which the empty list below confirms.
    expect(await answerDialog('cancel')).toBe('温馨提示 顾客已申请取消订单,确定仍要接单吗?')
    expect(screen.sent('/AppShopOrder/pickUp')).toEqual([])
    await screen.press('接单')
    await answerDialog('confirm')
    expect(screen.sent('/AppShopOrder/pickUp')).toEqual([{ order_id: '12' }])
    expect(toastText()).toContain('接单成功')
    // The tap opens the cancellation screen, for which getCancelDetail is scripted with empty
    // data. Navigation takes time, so the route is polled.
    screen.screen().querySelector<HTMLElement>('.detail-banner')?.click()
    await vi.waitFor(() => expect(screen.shell.top?.route.path).toBe('pages/index/cancelOrder/detail'))
  })
})
