/*
 * Tests the two checkout screens, the ordinary one and the mall's, from choosing a way of paying
 * to what the opener is told. checkout() opens one through openForResult over another screen, with
 * the installed apps and the payment outcome set on the fake platform. A confirmed payment goes to
 * the service first; for WeChat and Alipay its reply is then handed to the payment app, while the
 * balance asks for six digits on a keypad before sending. The tests follow these steps through
 * sentTo, asked.payments, the success overlay and the paid promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, openForResult } from '@/shell'
import { readParams } from '@/pages/wallet/checkout'
import { settle, toastText } from '../harness.ts'
import { openScreen } from '../forms.ts'
import type { Script } from '../scripted-transport.ts'

/**
 * The parameters as an opener passes them, a mixture of numbers and texts. The checkout sends them
 * as text, so 31 arrives at the service as '31'.
 */
const PARAMS = { order_id: 31, pay_money: '298.00', url: '/pages/order/detail', navType: '', is_df: 0 }

/**
 * The prepared payment in the service's spelling. The WeChat request uses other names for the same
 * values, such as appId for appid and paySign for sign.
 */
const WECHAT_REPLY = {
  appid: 'wxdev',
  partnerid: '1900000109',
  prepayid: 'wx123',
  timestamp: '1700000000',
  noncestr: 'abc',
  sign: 'SIGN',
}

interface CheckoutOptions {
  params?: object
  apps?: string[]
  /**
   * null lets the payment go through; a text makes it fail with that message.
   */
  failure?: string | null
}

/**
 * A checkout opened from another screen for its result (`paid`), with the phone's apps and the payment
 * outcome scripted.
 */
async function checkout(
  page: '/pages/wallet/pay' | '/pages/wallet/payForShangcheng',
  script: Script = {},
  { params = PARAMS, apps = [] as string[], failure = null as string | null }: CheckoutOptions = {},
) {
  const screen = await openScreen('/pages/wallet/addAccount', {
    '/AppUser/checkPaypassword': { status: 1, msg: '' },
    ...script,
  })
  // Set before the checkout opens, because the way it starts on depends on the installed apps.
  screen.platform.answers.installedApps = apps
  screen.platform.answers.paymentFailure = failure
  // Not awaited: the promise settles when the checkout closes, so waiting here would block the
  // test. It is handed out as a property, which also keeps the async return from waiting for it.
  const paid = openForResult(page, { params: JSON.stringify(params) })
  await vi.waitFor(() => expect(screen.page().querySelector('.checkout')).toBeTruthy())
  await settle()
  // The ways in the order they are shown, read from data-way so that the labels do not matter.
  const ways = () =>
    [...screen.page().querySelectorAll<HTMLElement>('.checkout-way')].map((n) => n.dataset.way)
  // Climbs from the one marked circle to its row; undefined when no row is marked.
  const chosen = () =>
    screen.page().querySelector<HTMLElement>('.checkout-way-mark--on')?.closest<HTMLElement>('.checkout-way')
      ?.dataset.way
  const choose = (way: string) => screen.tap(`.checkout-way[data-way="${way}"]`)
  const confirm = () => screen.tap('.checkout-confirm')
  // The keypad is looked up in the document, not in the page. The keys are clicked in one go with
  // a single wait at the end, so the keypad has to keep count of quick repeats such as '000000'.
  const press = async (digits: string) => {
    for (const digit of digits)
      document.querySelector<HTMLElement>(`.pay-keypad-key[data-key="${digit}"]`)?.click()
    await settle()
  }
  const success = () => screen.page().querySelector('.checkout-success') !== null
  return { ...screen, paid, ways, chosen, choose, confirm, press, success }
}

describe('checkout', () => {
  it('without WeChat starts on Alipay and refuses WeChat without sending anything', async () => {
    const screen = await checkout('/pages/wallet/pay')
    expect(screen.chosen()).toBe('alipay')
    // WeChat stays on the list without its app. It can be chosen, and the refusal comes on
    // confirming. Cash on delivery is absent because is_df is 0.
    expect(screen.ways()).toEqual(['wxpay', 'alipay', 'yuepay'])
    await screen.choose('wxpay')
    await screen.confirm()
    expect(toastText()).toBe('您未安装微信客户端，请使用支付宝进行支付')
    expect(screen.sentTo('/AppPayOrder/initiatePayment')).toHaveLength(0)
  })

  it('sends Alipay without its app and hands the reply to Alipay, whose SDK pays through its own page', async () => {
    const screen = await checkout('/pages/wallet/pay', {
      '/AppPayOrder/initiatePayment': { status: 1, msg: '', data: { option: 'app_id=2021&sign=y' } },
    })
    expect(screen.chosen()).toBe('alipay')
    await screen.confirm()
    expect(screen.sentTo('/AppPayOrder/initiatePayment')[0].fields).toMatchObject({
      pay_type: '3',
      type: '2',
    })
    // The option text of the reply is passed on unchanged, although no app is installed in this
    // test.
    expect(screen.platform.asked.payments).toEqual([{ provider: 'alipay', request: 'app_id=2021&sign=y' }])
    expect(toastText()).not.toContain('您未安装支付宝客户端')
  })

  it('offers cash on delivery only when the order does, with its own label and button', async () => {
    const screen = await checkout(
      '/pages/wallet/pay',
      { '/AppPayOrder/initiatePayment': { status: 1, msg: '下单成功' } },
      { params: { ...PARAMS, is_df: 1 } },
    )
    await screen.choose('dfpay')
    expect(screen.text('.checkout-amount-label')).toBe('到付金额')
    expect(screen.text('.checkout-confirm')).toBe('确认提交')
    await screen.confirm()
    expect(screen.sentTo('/AppPayOrder/initiatePayment')[0].fields).toMatchObject({
      pay_type: '4',
      type: '2',
      order_id: '31',
    })
    // Straight on to the order, without the overlay.
    await vi.waitFor(() => expect(screen.path()).toBe('pages/order/detail'))
  })

  it('pays through WeChat with the prepared request, shows the overlay and opens the order', async () => {
    const screen = await checkout(
      '/pages/wallet/pay',
      {
        '/AppPayOrder/initiatePayment': { status: 1, msg: '', data: WECHAT_REPLY },
        '/AppShopOrder/getOrderDetail': { status: 0, msg: '' },
      },
      { apps: ['com.tencent.mm'] },
    )
    expect(screen.chosen()).toBe('wxpay')
    await screen.confirm()
    // toEqual compares the full set of fields: the opener's parameters as text, the empty navType
    // included, plus the pay_type and type that the checkout adds.
    expect(screen.sentTo('/AppPayOrder/initiatePayment')[0].fields).toEqual({
      order_id: '31',
      pay_money: '298.00',
      url: '/pages/order/detail',
      navType: '',
      is_df: '0',
      pay_type: '1',
      type: '2',
    })
    // The values are those of WECHAT_REPLY under the names the WeChat request uses; none is
    // changed.
    expect(screen.platform.asked.payments).toEqual([
      {
        provider: 'wxpay',
        request: {
          appId: 'wxdev',
          partnerId: '1900000109',
          prepayId: 'wx123',
          timeStamp: '1700000000',
          nonceStr: 'abc',
          paySign: 'SIGN',
        },
      },
    ])
    expect(screen.success()).toBe(true)
    expect(screen.text('.checkout-success-money')).toBe('支付金额：¥298.00')
    expect(screen.text('.checkout-success-button')).toBe('查看订单')
    await screen.tap('.checkout-success-button')
    await vi.waitFor(() => expect(screen.path()).toBe('pages/order/detail'))
    // The order screen is opened from the url parameter, with order_id 31 passed on as id.
    expect(screen.shell.top?.query).toEqual({ id: '31' })
    // The opener learns of the payment even though the checkout gave way to the order instead of
    // going back.
    expect(await screen.paid).toBe(true)
  })

  it('tells a cancelled WeChat payment and lets the payer try again at once', async () => {
    const screen = await checkout(
      '/pages/wallet/pay',
      { '/AppPayOrder/initiatePayment': { status: 1, msg: '', data: WECHAT_REPLY } },
      { apps: ['com.tencent.mm'], failure: '用户点击取消并返回' },
    )
    await screen.confirm()
    // The app's own wording is replaced by a short notice, since a cancellation is the payer's
    // choice and not an error.
    expect(toastText()).toBe('取消支付')
    // A second confirm sends a second request, so the cancelled attempt left the button usable.
    await screen.confirm()
    expect(screen.sentTo('/AppPayOrder/initiatePayment')).toHaveLength(2)
    expect(screen.success()).toBe(false)
  })

  it('sends no password with a WeChat attempt after a refused balance attempt', async () => {
    const screen = await checkout(
      '/pages/wallet/pay',
      {
        '/AppPayOrder/initiatePayment': (fields) =>
          fields.pay_type === '3'
            ? { status: 0, msg: '支付密码错误' }
            : { status: 1, msg: '', data: WECHAT_REPLY },
      },
      { apps: ['com.tencent.mm'] },
    )
    await screen.choose('yuepay')
    await screen.confirm()
    await screen.press('000000')
    expect(toastText()).toBe('支付密码错误')
    await screen.choose('wxpay')
    await screen.confirm()
    const sent = screen.sentTo('/AppPayOrder/initiatePayment').map((r) => r.fields)
    expect(sent[0]).toMatchObject({ pay_type: '3', password: '000000' })
    // toMatchObject would let an extra key pass, so the password's absence has its own check. The
    // digits typed for the balance must not travel with a later attempt.
    expect(sent[1]).not.toHaveProperty('password')
    expect(sent[1].pay_type).toBe('1')
  })

  // Status 2 is neither success nor the usual 0, so a test for anything other than 0 would wrongly
  // count it as paid.
  it('counts only status 1 as a balance payment, and tells its opener of none when the payer leaves', async () => {
    const screen = await checkout('/pages/wallet/pay', {
      '/AppPayOrder/initiatePayment': { status: 2, msg: '余额不足' },
    })
    await screen.choose('yuepay')
    await screen.confirm()
    await screen.press('135790')
    expect(screen.success()).toBe(false)
    expect(toastText()).toBe('余额不足')
    await navigateBack()
    // Leaving without paying settles the promise with undefined, so an opener can tell it from
    // true and is not kept waiting.
    expect(await screen.paid).toBeUndefined()
  })

  it('on the mall checkout pays Alipay as 2 with the order text, and goes back when asked to', async () => {
    const screen = await checkout(
      '/pages/wallet/payForShangcheng',
      { '/AppUserOrder/payOrder': { status: 1, msg: '', data: { option: 'app_id=2021&sign=x' } } },
      { apps: ['com.eg.android.AlipayGphone'], params: { ...PARAMS, navType: 'back' } },
    )
    expect(screen.ways()).toEqual(['wxpay', 'alipay', 'yuepay'])
    await screen.confirm()
    expect(screen.sentTo('/AppUserOrder/payOrder')[0].fields).toMatchObject({
      pay_type: '2',
      source_type: '2',
    })
    expect(screen.platform.asked.payments).toEqual([{ provider: 'alipay', request: 'app_id=2021&sign=x' }])
    await screen.tap('.checkout-success-button')
    // With navType 'back' the button returns to the screen below, and the order url in the
    // parameters is not opened.
    await vi.waitFor(() => expect(screen.path()).toBe('pages/wallet/addAccount'))
    expect(await screen.paid).toBe(true)
  })

  it('shows a payment app failure other than a cancellation in a dialog', async () => {
    const screen = await checkout(
      '/pages/wallet/payForShangcheng',
      { '/AppUserOrder/payOrder': { status: 1, msg: '', data: { option: 'app_id=2021' } } },
      { apps: ['com.eg.android.AlipayGphone'], failure: '支付宝支付失败(4000)' },
    )
    await screen.confirm()
    // This text does not speak of a cancellation, so it is shown as it came, in a dialog the payer
    // has to close.
    await vi.waitFor(() =>
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe('支付宝支付失败(4000)'),
    )
  })
})

describe('checkout parameters', () => {
  it('keeps texts and numbers of the opener, but never a way of paying or a password', () => {
    const params = JSON.stringify({
      order_id: 9,
      pay_money: '12.00',
      url: '/pages/order/detail',
      password: '123456',
      pay_type: 3,
      nested: { a: 1 },
    })
    // nested is dropped because it is neither text nor number. password and pay_type would pass
    // that rule and are left out by name, so an opener cannot preset either.
    expect(readParams(params)).toEqual({ order_id: 9, pay_money: '12.00', url: '/pages/order/detail' })
    // Unreadable input does not throw; it yields an empty order_id and pay_money.
    expect(readParams('not json')).toEqual({ order_id: '', pay_money: '' })
  })
})
