import { PaymentFailure } from './payment-failure.ts'
import type { WeChatPayment, WeChatService } from './types.ts'

/** The payment call of cordova-plugin-wechat's global `Wechat` (its www/wechat.js). */
export interface WechatPayPlugin {
  sendPaymentRequest(
    params: { partnerid: string; prepayid: string; noncestr: string; timestamp: string; sign: string },
    onSuccess: () => void,
    onError: (reason: unknown) => void,
  ): void
}

const globalPlugin = (): WechatPayPlugin | undefined => (globalThis as { Wechat?: WechatPayPlugin }).Wechat

/**
 * Pays through the WeChat app. The plugin takes the prepared order under WeChat's own field names (the app
 * id comes from the native project); it fails with WeChat's text, which names a cancellation
 * ("用户点击取消并返回") the way the checkout recognises it.
 */
export function wechatPayment(plugin: () => WechatPayPlugin | undefined = globalPlugin) {
  return (payment: WeChatPayment): Promise<void> => {
    const wechat = plugin()
    if (!wechat) return Promise.reject(new PaymentFailure('微信支付暂不可用'))
    return new Promise<void>((resolve, reject) => {
      wechat.sendPaymentRequest(
        {
          partnerid: payment.partnerId,
          prepayid: payment.prepayId,
          noncestr: payment.nonceStr,
          timestamp: payment.timeStamp,
          sign: payment.paySign,
        },
        resolve,
        (reason) => reject(new PaymentFailure(reasonText(reason))),
      )
    })
  }
}

function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason
  if (reason instanceof Error) return reason.message
  return '微信支付失败'
}

/** The WeChat service with its payment through the plugin. */
export const withWeChatPay = (service: WeChatService): WeChatService => ({ ...service, pay: wechatPayment() })
