import { PaymentFailure } from './payment-failure.ts'
import type { AlipayService } from './types.ts'

/** What the Alipay SDK reports: "9000" paid, "8000" being processed, "6001" left by the payer, others failed. */
export interface AlipayResult {
  resultStatus?: string
  memo?: string
  result?: string
}

/** The global `cordova.plugins.alipay` of the Alipay Cordova plugin (cordova-plugin-alipay-v2). */
export interface AlipayPlugin {
  payment(
    orderInfo: string,
    onSuccess: (result: AlipayResult) => void,
    onError: (result: AlipayResult) => void,
  ): void
}

const globalPlugin = (): AlipayPlugin | undefined =>
  (globalThis as { cordova?: { plugins?: { alipay?: AlipayPlugin } } }).cordova?.plugins?.alipay

export const ALIPAY_APP = { androidPackage: 'com.eg.android.AlipayGphone', urlScheme: 'alipay' }

/**
 * Alipay on the phone. Only "9000" is a payment: "8000" (still being processed) is not counted as paid
 * here, the service's notification decides. A payer who left is told as a cancellation ("取消").
 */
export function nativeAlipay(
  os: 'android' | 'ios',
  launcher: { canOpenUrl(options: { url: string }): Promise<{ value: boolean }> },
  plugin: () => AlipayPlugin | undefined = globalPlugin,
): AlipayService {
  return {
    isInstalled: () =>
      launcher
        .canOpenUrl({ url: os === 'android' ? ALIPAY_APP.androidPackage : ALIPAY_APP.urlScheme })
        .then(({ value }) => value)
        .catch(() => false),
    pay(orderText) {
      const alipay = plugin()
      if (!alipay) return Promise.reject(new PaymentFailure('支付宝支付暂不可用'))
      return new Promise<void>((resolve, reject) => {
        const settle = (result: AlipayResult) => {
          if (result.resultStatus === '9000') resolve()
          else reject(new PaymentFailure(failureText(result)))
        }
        alipay.payment(orderText, settle, settle)
      })
    },
  }
}

function failureText(result: AlipayResult): string {
  if (result.resultStatus === '6001') return '用户取消支付'
  if (result.resultStatus === '8000') return '支付结果确认中,请稍后查看订单'
  return result.memo || `支付宝支付失败(${result.resultStatus ?? '未知'})`
}
