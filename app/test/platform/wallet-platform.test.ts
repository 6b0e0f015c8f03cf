/*
 * Checks the payment adapters and the privacy screen guard against plugins made by hand. Each fake
 * records what it was handed and then answers, so a test can compare both the request that went
 * out and the outcome that came back. Payments are judged through one helper that turns a settled
 * promise into a plain value, so paid, refused and broken can be told apart with a single
 * comparison.
 */
import { describe, expect, it } from 'vitest'
import { nativeAlipay, type AlipayPlugin, type AlipayResult } from '@/platform/payment-alipay'
import { PaymentFailure } from '@/platform/payment-failure'
import { wechatPayment, type WechatPayPlugin } from '@/platform/payment-wechat'
import { privacyScreenGuard } from '@/platform/screen-guard'
import { ALIPAY_GATEWAY, ALIPAY_PAGE_OPENED, webAlipay } from '@/platform/web-alipay'

const PAYMENT = {
  appId: 'wxdev',
  partnerId: '1900000109',
  prepayId: 'wx123',
  timeStamp: '1700000000',
  nonceStr: 'abc',
  paySign: 'SIGN',
}

/** cordova-plugin-wechat's payment call as its documentation describes it, answering as told. */
function fakeWechat(answer: (succeed: () => void, fail: (reason: unknown) => void) => void) {
  const asked: unknown[] = []
  const plugin: WechatPayPlugin = {
    sendPaymentRequest(params, onSuccess, onError) {
      asked.push(params)
      answer(onSuccess, onError)
    },
  }
  return { plugin, asked }
}

/** The Alipay plugin, answering with the SDK's result record. */
function fakeAlipay(result: AlipayResult, asSuccess = true) {
  const asked: string[] = []
  const plugin: AlipayPlugin = {
    // The callback is chosen apart from the record, because the outcome must follow from
    // `resultStatus` and not from the callback used: '8000' arrives through `onSuccess` below and
    // is still not paid.
    payment(orderInfo, onSuccess, onError) {
      asked.push(orderInfo)
      ;(asSuccess ? onSuccess : onError)(result)
    },
  }
  return { plugin, asked }
}

/**
 * Gives null for a fulfilled payment and the message of a `PaymentFailure`. Any other error comes
 * back with a prefix, so a stray TypeError cannot pass for an expected refusal.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) =>
      error instanceof PaymentFailure ? error.errMsg : `not a payment failure: ${String(error)}`,
  )

describe('payment adapters', () => {
  it("in a browser goes to Alipay's payment page with the service's order text, never counting it paid", async () => {
    const went: string[] = []
    const alipay = webAlipay((url) => went.push(url), 0)
    // Rejecting is the normal outcome here: opening the page says nothing about whether the person
    // pays there, so the promise must not fulfil.
    expect(await failureOf(alipay.pay('app_id=2021&sign=x'))).toBe(ALIPAY_PAGE_OPENED)
    expect(went).toEqual([`${ALIPAY_GATEWAY}?app_id=2021&sign=x`])
    // A reply without an order text cannot be paid: nothing opens.
    expect(await failureOf(alipay.pay(''))).toBe('支付信息有误，请稍后重试')
    expect(went).toHaveLength(1)
  })

  it("hands WeChat the prepared order under WeChat's names", async () => {
    const { plugin, asked } = fakeWechat((succeed) => succeed())
    await wechatPayment(() => plugin)(PAYMENT)
    expect(asked).toEqual([
      { partnerid: '1900000109', prepayid: 'wx123', noncestr: 'abc', timestamp: '1700000000', sign: 'SIGN' },
    ])
  })

  // Three shapes of reason: a string is told as it stands, an Error by its message, and an object
  // without a text falls back to a general sentence.
  it.each([
    ['用户点击取消并返回', '用户点击取消并返回'],
    [new Error('支付失败'), '支付失败'],
    [{ code: -1 }, '微信支付失败'],
  ])('tells a WeChat failure %o as %s', async (reason, errMsg) => {
    const { plugin } = fakeWechat((_succeed, fail) => fail(reason))
    expect(await failureOf(wechatPayment(() => plugin)(PAYMENT))).toBe(errMsg)
  })

  it('refuses when the WeChat plugin is missing', async () => {
    expect(await failureOf(wechatPayment(() => undefined)(PAYMENT))).toBe('微信支付暂不可用')
  })

  // Only the first row fulfils. For '6001' the adapter's own wording replaces the memo '用户中途取消',
  // while for '4000' the memo itself is told.
  it.each([
    [{ resultStatus: '9000' }, true, null],
    [{ resultStatus: '6001', memo: '用户中途取消' }, false, '用户取消支付'],
    [{ resultStatus: '8000' }, true, '支付结果确认中,请稍后查看订单'],
    [{ resultStatus: '4000', memo: '订单支付失败' }, false, '订单支付失败'],
  ])('takes Alipay result %o as paid only for 9000', async (result, asSuccess, errMsg) => {
    const { plugin, asked } = fakeAlipay(result, asSuccess)
    const alipay = nativeAlipay(
      'android',
      { canOpenUrl: () => Promise.resolve({ value: true }) },
      () => plugin,
    )
    expect(await failureOf(alipay.pay('app_id=2021&sign=x'))).toBe(errMsg)
    // The order text must reach the plugin unchanged and once, also when the payment fails, since
    // it carries a signature.
    expect(asked).toEqual(['app_id=2021&sign=x'])
  })

  it.each([
    ['android', 'com.eg.android.AlipayGphone'],
    ['ios', 'alipay'],
  ] as const)('asks %s for Alipay by %s', async (os, url) => {
    const asked: string[] = []
    const launcher = {
      canOpenUrl: (options: { url: string }) => {
        asked.push(options.url)
        // Answering false lets one launcher prove two things: which name was asked for, and that
        // `isInstalled` passes the answer on.
        return Promise.resolve({ value: false })
      },
    }
    expect(await nativeAlipay(os, launcher).isInstalled()).toBe(false)
    expect(asked).toEqual([url])
  })

  it('lifts the privacy screen at start and raises it only while asked', async () => {
    const calls: string[] = []
    const plugin = {
      enable: () => {
        calls.push('enable')
        return Promise.resolve()
      },
      disable: () => {
        calls.push('disable')
        return Promise.resolve()
      },
    }
    const guard = privacyScreenGuard(plugin)
    await guard.protect(true)
    await guard.protect(false)
    // The first 'disable' comes before the 'enable' of `protect(true)`, without a call asking for
    // it; the last one belongs to `protect(false)`.
    expect(calls).toEqual(['disable', 'enable', 'disable'])
  })
})
