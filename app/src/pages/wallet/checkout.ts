import { ref, type Ref } from 'vue'
import type { PaymentParams, ResponseEnvelope, WeChatPayRequest } from '@lumetra/protocol'
import { platform } from '@/platform'
import { PaymentFailure } from '@/platform/payment-failure'
import type { WeChatPayment } from '@/platform/types'
import { modal, navigateBack, outsideAddress, redirectTo, usePageResult, type PagePath } from '@/shell'
import { initiatePayment, payOrder } from '@/common/api/wallet'
import { useServiceClient } from '@/common/context'
import { isOne } from '@/common/permission'

export type PayType = 'wxpay' | 'alipay' | 'yuepay' | 'dfpay'

/** The first screen pays platform services; the second mall orders. */
export type Checkout = 'service' | 'mall'

export interface ConfirmButton {
  stop(): void
}

export interface PasswordKeypad {
  show(): void
  hide(): void
  password: string
}

const WECHAT_APP = { androidPackage: 'com.tencent.mm', urlScheme: 'weixin' }

/** What the payer's cancellation looks like in the payment apps' failure texts. */
const CANCELLED = ['取消', 'cancel', 'payment微信:-2', 'Payment微信:-2']

/** What each attempt sets itself: an opener's `params` cannot choose the way of paying or bring a password. */
const ATTEMPT_FIELDS = new Set(['pay_type', 'type', 'source_type', 'password', 'pay_password'])

/** The page parameter `params`: a JSON record; anything but texts and numbers in it is left out. */
export function readParams(text: string | undefined): PaymentParams {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    parsed = null
  }
  const record: Record<string, string | number> = {}
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
    for (const [key, value] of Object.entries(parsed as Record<string, unknown>))
      if ((typeof value === 'string' || typeof value === 'number') && !ATTEMPT_FIELDS.has(key))
        record[key] = value
  }
  return { order_id: record.order_id ?? '', pay_money: record.pay_money ?? '', ...record }
}

const toWeChat = (request: Partial<WeChatPayRequest>): WeChatPayment => ({
  appId: request.appid ?? '',
  partnerId: request.partnerid ?? '',
  prepayId: request.prepayid ?? '',
  timeStamp: request.timestamp ?? '',
  nonceStr: request.noncestr ?? '',
  paySign: request.sign ?? '',
})

/** The fields each way of paying adds, by screen; a new object for every attempt. */
function wayFields(checkout: Checkout, way: PayType, password = ''): Record<string, string | number> {
  if (checkout === 'service') {
    if (way === 'wxpay') return { pay_type: 1, type: 2 }
    if (way === 'alipay') return { pay_type: 3, type: 2 }
    if (way === 'yuepay') return { pay_type: 3, type: 2, password }
    return { pay_type: 4, type: 2 }
  }
  if (way === 'wxpay') return { pay_type: 1, source_type: 2 }
  if (way === 'alipay') return { pay_type: 2, source_type: 2 }
  return { pay_type: 3, source_type: 2, pay_password: password }
}

/**
 * The checkout screens' work: the way of paying, the request to the service (the order's parameters and
 * the fields of this attempt only), the hand-over to the WeChat or Alipay app, the balance with the
 * withdrawal password, cash on delivery, and what follows a payment.
 */
export function useCheckout(
  checkout: Checkout,
  button: Readonly<Ref<ConfirmButton | null>>,
  keypad: Readonly<Ref<PasswordKeypad | null>>,
) {
  const api = useServiceClient()
  const result = usePageResult<'pages/wallet/pay' | 'pages/wallet/payForShangcheng'>()
  const data = ref<PaymentParams>({ order_id: '', pay_money: '' })
  const payType = ref<PayType>('alipay')
  const wxInstall = ref(false)
  const isSuccess = ref(false)
  const release = (): void => button.value?.stop()

  async function open(params: string | undefined): Promise<void> {
    data.value = readParams(params)
    wxInstall.value = await platform().appInfo.isInstalled(WECHAT_APP)
    if (wxInstall.value) payType.value = 'wxpay'
  }

  function send(way: PayType, password?: string) {
    const fields = { ...data.value, ...wayFields(checkout, way, password) }
    return checkout === 'service'
      ? initiatePayment(fields as Parameters<typeof initiatePayment>[0])
      : payOrder(fields as Parameters<typeof payOrder>[0])
  }

  /** A payment reply is a success only with status 1; anything else is the service's refusal. */
  function refused(reply: ResponseEnvelope): boolean {
    if (isOne(reply.status)) return false
    api.msg(reply.msg)
    release()
    return true
  }

  async function outcome(payment: Promise<void>): Promise<void> {
    try {
      await payment
      isSuccess.value = true
    } catch (error) {
      const errMsg = error instanceof PaymentFailure ? error.errMsg : String(error)
      if (CANCELLED.some((mark) => errMsg.includes(mark))) {
        api.msg('取消支付')
        release()
        return
      }
      // The button is left to its own 10-second release.
      await modal({ title: '温馨提示', content: errMsg, showCancel: false })
    }
  }

  async function wechatPay(): Promise<void> {
    if (!wxInstall.value) {
      api.msg('您未安装微信客户端，请使用支付宝进行支付')
      return release()
    }
    const reply = await send('wxpay')
    if (refused(reply)) return
    const request =
      checkout === 'service'
        ? (reply.data as Partial<WeChatPayRequest> | undefined)
        : ((reply.data as { option?: Partial<WeChatPayRequest> } | undefined)?.option ?? undefined)
    await outcome(platform().wechat.pay(toWeChat(request ?? {})))
  }

  /**
   * Alipay pays without its app too (its SDK, or a browser, opens Alipay's payment page), so the request
   * always goes; only the reply's order text decides what can follow.
   */
  async function alipay(): Promise<void> {
    const reply = await send('alipay')
    if (refused(reply)) return
    const option = (reply.data as { option?: unknown } | undefined)?.option
    await outcome(platform().alipay.pay(typeof option === 'string' ? option : ''))
  }

  async function cashOnDelivery(): Promise<void> {
    const reply = await send('dfpay')
    release()
    if (!isOne(reply.status)) return api.msg(reply.msg)
    paySuccessCallback()
  }

  function confirm(): void {
    if (payType.value === 'wxpay') void wechatPay()
    else if (payType.value === 'alipay') void alipay()
    else if (payType.value === 'yuepay') keypad.value?.show()
    else void cashOnDelivery()
  }

  async function onPwdConfirm(password: string): Promise<void> {
    const reply = await send('yuepay', password)
    if (isOne(reply.status)) isSuccess.value = true
    else api.msg(reply.msg)
    if (keypad.value) keypad.value.password = ''
    keypad.value?.hide()
    release()
  }

  function paySuccessCallback(): void {
    // A screen that opened this one for a result hears of the payment once this screen closes.
    result.give(true)
    if (data.value.navType === 'back') {
      void navigateBack()
      return
    }
    const url = data.value.url ?? ''
    // Only a page of this app opens after a payment; any other address goes back instead.
    if (!/^\/?pages\/[\w/]+$/.test(url)) {
      void navigateBack()
      return
    }
    // The page comes with the payment's parameters, from outside the code: it gets the order's id as `id`.
    void redirectTo(
      outsideAddress(`${url as PagePath}?id=${encodeURIComponent(String(data.value.order_id))}`),
    )
  }

  return { data, payType, wxInstall, isSuccess, open, confirm, onPwdConfirm, paySuccessCallback, release }
}
