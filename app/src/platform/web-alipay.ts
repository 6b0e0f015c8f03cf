import { PaymentFailure } from './payment-failure.ts'
import type { AlipayService } from './types.ts'

/** Alipay's gateway: the service's signed order text, as its query, opens Alipay's own payment page. */
export const ALIPAY_GATEWAY = 'https://openapi.alipay.com/gateway.do'

/** What the person is told while still here: the service hears of the payment from Alipay itself. */
export const ALIPAY_PAGE_OPENED = '正在打开支付宝支付页面，请在其中完成支付，完成后返回查看订单状态'

/**
 * Alipay in a browser: with no app to hand the order to, the window goes to Alipay's payment page (a
 * new window opened after the service's reply would be blocked as a pop-up). Whether it was paid is not
 * known here, so the attempt never counts as paid; a page that is still shown after a moment says where
 * to pay.
 */
export function webAlipay(go: (url: string) => void, waitMs = 1500): AlipayService {
  return {
    isInstalled: () => Promise.resolve(false),
    pay(orderText) {
      if (orderText === '') return Promise.reject(new PaymentFailure('支付信息有误，请稍后重试'))
      go(`${ALIPAY_GATEWAY}?${orderText}`)
      return new Promise((_, reject) =>
        setTimeout(() => reject(new PaymentFailure(ALIPAY_PAGE_OPENED)), waitMs),
      )
    },
  }
}
