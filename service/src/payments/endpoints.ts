import { fail, ok } from '../envelope.ts'
import { endpoint } from '../registry.ts'
import {
  chooseCashOnDelivery,
  confirmPayment,
  payableOrder,
  payFromBalance,
  startAttempt,
} from './checkout.ts'
import { devPayments } from './provider.ts'

const PAID = '支付成功'
const NO_ONLINE_PAYMENT = '在线支付暂未开通,请选择其他支付方式'

export default [
  /**
   * Platform services. `pay_type` 1 WeChat, 2 or 3 Alipay, 3 with the password the balance, 4 cash on
   * delivery: the client numbers Alipay and the balance alike, so only the password tells them apart and
   * the balance is never debited without it.
   */
  endpoint('/AppPayOrder/initiatePayment', {
    access: 'session',
    async run(ctx) {
      const { db, settings, session, fields, now } = ctx
      const order = await payableOrder(db, 'service', fields.order_id, session.accountId)
      if (fields.pay_type === '4') {
        await chooseCashOnDelivery(db, order, now)
        return ok(undefined, '下单成功,请在收货时付款')
      }
      if (fields.pay_type === '3' && fields.password !== undefined) {
        const attempt = { accountId: session.accountId, password: fields.password, address: ctx.address, now }
        await payFromBalance(db, order, { ...attempt, log: ctx.log })
        return ok(undefined, PAID)
      }
      // No real payment provider is connected: only the development stand-in takes online payments.
      if (!ctx.devMode) return fail(NO_ONLINE_PAYMENT)
      const provider = fields.pay_type === '1' ? 'wxpay' : 'alipay'
      const payment = await startAttempt(db, order, provider, now)
      devPayments.confirmLater(ctx, payment)
      if (provider === 'wxpay')
        return ok(devPayments.wechatRequest(settings, payment, now), '请在微信中完成支付')
      return ok({ option: devPayments.alipayOrderText(settings, payment, now) }, '请在支付宝中完成支付')
    },
  }),

  /** Mall orders: `pay_type` 1 WeChat, 2 Alipay, 3 the balance with `pay_password`. */
  endpoint('/AppUserOrder/payOrder', {
    access: 'session',
    async run(ctx) {
      const { db, settings, session, fields, now } = ctx
      const order = await payableOrder(db, 'mall', fields.order_id, session.accountId)
      if (fields.pay_type === '3') {
        const password = fields.pay_password ?? ''
        await payFromBalance(db, order, {
          accountId: session.accountId,
          password,
          address: ctx.address,
          now,
          log: ctx.log,
        })
        return ok(undefined, PAID)
      }
      if (!ctx.devMode) return fail(NO_ONLINE_PAYMENT)
      const provider = fields.pay_type === '1' ? 'wxpay' : 'alipay'
      const payment = await startAttempt(db, order, provider, now)
      devPayments.confirmLater(ctx, payment)
      const option =
        provider === 'wxpay'
          ? devPayments.wechatRequest(settings, payment, now)
          : devPayments.alipayOrderText(settings, payment, now)
      return ok({ option }, provider === 'wxpay' ? '请在微信中完成支付' : '请在支付宝中完成支付')
    },
  }),

  /** The providers' notification road; the signature proves the sender. */
  endpoint('/AppPayNotify/notify', {
    access: 'public',
    async run({ db, settings, fields, now }) {
      await confirmPayment(db, settings, fields, now)
      return ok(undefined, 'success')
    },
  }),
]
