/** A payment the phone's payment app did not complete; `errMsg` is its own message, e.g. a cancellation. */
export class PaymentFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'PaymentFailure'
  }
}

/** The phone cannot reach the payment app at all (a browser, a build without it). */
export const noPaymentApp = (app: string): Promise<never> =>
  Promise.reject(new PaymentFailure(`当前设备无法使用${app}支付`))
