/*
 * Exercises both payment routes and the provider's notification, and checks that an order is paid
 * once and for its own amount. A payment starts from a seeded pay order found by its title; the
 * balance settles it within the call, while an online way opens an attempt that a signed
 * notification confirms later. Orders, attempts, balance and ledger are read straight from the
 * database to see what really moved. Tests that depend on the development provider's confirmation
 * wait for it before they read a status.
 */
import { describe, expect, it } from 'vitest'
import { signNotification } from '../../src/payments/signing.ts'
import { devPayments } from '../../src/payments/provider.ts'
import { defaultSettings } from '../../src/settings.ts'
import { OTHER_OWNER, OWNER, testService } from '../helpers.ts'
import { balanceOf, givePayPassword, ledgerSum, PAY_PASSWORD } from '../wallet/wallet-support.ts'

/** `delay` 0: the development provider confirms at once; a long one leaves the confirmation to the test. */
async function checkout(delay = 0, devMode = true) {
  // The delay is in milliseconds and reaches the development provider through the settings.
  const service = await testService({ devMode, settings: { devPaymentDelayMs: delay } })
  const token = await service.signIn(OWNER)
  await givePayPassword(service.db, OWNER)
  // Queries afresh on every call, so the tests call it again with the same title to see the status
  // after a payment.
  const order = async (title: string) => {
    const row = await service.db
      .selectFrom('pay_orders')
      .select(['id', 'amount_cents', 'status'])
      .where('title', '=', title)
      .executeTakeFirstOrThrow()
    return { ...row, id: String(row.id) }
  }
  const attempt = async (payNo: string) =>
    service.db
      .selectFrom('payment_attempts')
      .select(['status', 'amount_cents'])
      .where('pay_no', '=', payNo)
      .executeTakeFirstOrThrow()
  // What the screens send beside the way of paying: the opener's parameters, an amount among them.
  const params = (id: string) => ({ order_id: id, pay_money: '0.01', url: '/pages/index/index', navType: '' })
  // Untyped: the tables below leave out and add fields as the screens may.
  const initiate = (fields: Record<string, string>) =>
    service.call('/AppPayOrder/initiatePayment', { type: '2', ...fields }, token)
  // The second checkout, which takes `source_type` where the first one takes `type`. An order of
  // one is unknown to the other, as a refusal case below shows.
  const payOrder = (fields: Record<string, string>) =>
    service.call('/AppUserOrder/payOrder', { source_type: '2', ...fields }, token)
  return { ...service, token, order, attempt, params, initiate, payOrder }
}

describe('checkout', () => {
  it('takes no online payment outside development mode, where no provider is connected', async () => {
    const { order, params, initiate, payOrder } = await checkout(0, false)
    const vip = await order('店铺VIP会员(年费)')
    const scale = await order('电子计价秤')
    const refused = { status: 0, msg: '在线支付暂未开通,请选择其他支付方式' }
    expect(await initiate({ ...params(vip.id), pay_type: '1' })).toMatchObject(refused)
    expect(await payOrder({ ...params(scale.id), pay_type: '2' })).toMatchObject(refused)
    // The refusal must leave both orders in the status they had before the call.
    expect((await order('店铺VIP会员(年费)')).status).toBe(vip.status)
    expect((await order('电子计价秤')).status).toBe(scale.status)
  })

  it("pays from the balance the order's own amount, with the password, once", async () => {
    const { db, order, params, initiate } = await checkout()
    const vip = await order('店铺VIP会员(年费)')
    const before = await balanceOf(db, OWNER)
    expect(await initiate({ ...params(vip.id), pay_type: '3', password: PAY_PASSWORD })).toEqual({
      status: 1,
      msg: '支付成功',
    })
    // The debit follows the stored amount; the `pay_money` of 0.01 sent along has no effect.
    expect(await balanceOf(db, OWNER)).toBe(before - vip.amount_cents)
    // The ledger entries have to add up to the same figure as the balance, so a debit without its
    // entry would fail here.
    expect(await ledgerSum(db, OWNER)).toBe(before - vip.amount_cents)
    expect((await order('店铺VIP会员(年费)')).status).toBe(2)
    // The very same request again: it is refused, and the balance below must still show a single
    // debit.
    expect(await initiate({ ...params(vip.id), pay_type: '3', password: PAY_PASSWORD })).toEqual({
      status: 0,
      msg: '订单已支付,请勿重复支付',
    })
    expect(await balanceOf(db, OWNER)).toBe(before - vip.amount_cents)
  })

  it('takes pay_type 3 without a password for Alipay and never debits the balance for it', async () => {
    const { db, order, params, initiate } = await checkout()
    const vip = await order('店铺VIP会员(年费)')
    const before = await balanceOf(db, OWNER)
    // Differs from the balance payment above by the missing password alone, and that makes
    // pay_type 3 mean Alipay on this route.
    const reply = await initiate({ ...params(vip.id), pay_type: '3' })
    expect(reply.status).toBe(1)
    // The signed request carries the order's 298.00, not the 0.01 from the parameters.
    expect((reply.data as { option: string }).option).toContain(`total_amount=298.00`)
    expect(await balanceOf(db, OWNER)).toBe(before)
  })

  // Without a password pay_type 3 is refused for the scale, unlike on the other route, because
  // payOrder takes it as a balance payment.
  it.each([
    ['a wrong password', '店铺推广套餐(30天)', { pay_type: '3', password: '000000' }, '支付密码错误'],
    ['too small a balance', '冷藏保鲜展示柜', { pay_type: '3', pay_password: PAY_PASSWORD }, '余额不足'],
    ['a balance payment without password', '电子计价秤', { pay_type: '3' }, '支付密码错误'],
    ['cash on delivery where not offered', '店铺推广套餐(30天)', { pay_type: '4' }, '该订单不支持货到付款'],
    [
      'an order of the other checkout',
      '环保购物袋(500只)',
      { pay_type: '3', password: PAY_PASSWORD },
      '订单不存在',
    ],
  ])('refuses %s and moves nothing', async (_case, title, way: Record<string, string>, msg) => {
    const { db, order, params, initiate, payOrder } = await checkout()
    const target = await order(title)
    const before = await balanceOf(db, OWNER)
    // Chooses the route for each case. The display cabinet goes to payOrder because its fields
    // hold `pay_password`; the scale has no password field, so its title decides. The remaining
    // cases go to initiatePayment, among them the shopping bags, which belong to the other
    // checkout.
    const mall = 'pay_password' in way || title === '电子计价秤'
    const reply = mall
      ? await payOrder({ ...params(target.id), ...way })
      : await initiate({ ...params(target.id), ...way })
    expect(reply).toEqual({ status: 0, msg })
    expect(await balanceOf(db, OWNER)).toBe(before)
    // Status 1 is the unpaid state these orders start in, so a refusal that still altered the
    // order would show.
    expect((await order(title)).status).toBe(1)
  })

  it("refuses someone else's order", async () => {
    const { post, order, params, signIn } = await checkout()
    const vip = await order('店铺VIP会员(年费)')
    const stranger = await signIn(OTHER_OWNER)
    // Posts directly, since `initiate` is tied to the owner's token. The answer is the same as for
    // an order that does not exist.
    const reply = await post(
      '/AppPayOrder/initiatePayment',
      { ...params(vip.id), pay_type: '1', type: '2' },
      stranger,
    )
    expect(reply).toEqual({ status: 0, msg: '订单不存在' })
  })

  it('agrees cash on delivery where the order offers it', async () => {
    const { order, params, initiate } = await checkout()
    const printer = await order('智能收银打印机')
    expect((await initiate({ ...params(printer.id), pay_type: '4' })).status).toBe(1)
    // Cash on delivery gives status 3 rather than the 2 of a paid order, and from there an online
    // payment is refused.
    expect((await order('智能收银打印机')).status).toBe(3)
    expect(await initiate({ ...params(printer.id), pay_type: '1' })).toEqual({
      status: 0,
      msg: '该订单已选择货到付款',
    })
  })

  it('hands WeChat a signed request and lets the provider confirm it through the notification', async () => {
    const { order, params, payOrder, db } = await checkout()
    const scale = await order('电子计价秤')
    const reply = await payOrder({ ...params(scale.id), pay_type: '1' })
    const request = (reply.data as { option: Record<string, string> }).option
    // Sorted, so that the check covers exactly which fields are handed over but not their
    // sequence.
    expect(Object.keys(request).sort()).toEqual([
      'appid',
      'noncestr',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ])
    // The confirmation comes apart from the reply to payOrder, so without this wait the order
    // might still be unpaid when it is read.
    await devPayments.settled()
    expect((await order('电子计价秤')).status).toBe(2)
    const paid = await db
      .selectFrom('pay_orders')
      .select('pay_way')
      .where('id', '=', Number(scale.id))
      .executeTakeFirstOrThrow()
    expect(paid.pay_way).toBe('wxpay')
  })

  it('takes a notification only with its signature and amount, and only once', async () => {
    const { post, order, params, initiate, attempt } = await checkout()
    const vip = await order('店铺VIP会员(年费)')
    const option = ((await initiate({ ...params(vip.id), pay_type: '2' })).data as { option: string }).option
    // The payment number appears to the client as `out_trade_no` in the Alipay request string, and
    // the notification has to name the same one.
    const payNo = new URLSearchParams(option).get('out_trade_no') ?? ''
    // Let the development provider's own confirmation go first; it is the one that pays.
    await devPayments.settled()
    expect((await attempt(payNo)).status).toBe(2)

    const fields = { pay_no: payNo, trade_no: 'T1', amount: '298.00' }
    const sign = signNotification(defaultSettings.paymentNotifySecret, fields)
    // Changes the first character of a valid signature: an "a" becomes "b" and anything else
    // becomes "a", so the result always differs while its length stays the same.
    expect(
      await post('/AppPayNotify/notify', {
        ...fields,
        sign: sign.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')),
      }),
    ).toEqual({ status: 0, msg: '签名错误' })
    // Signed correctly for the low amount, so the signature check passes and the amount alone
    // causes the refusal.
    const cheap = { ...fields, amount: '0.01' }
    expect(
      await post('/AppPayNotify/notify', {
        ...cheap,
        sign: signNotification(defaultSettings.paymentNotifySecret, cheap),
      }),
    ).toEqual({ status: 0, msg: '支付金额不符' })
    // A valid notification for an attempt that is already confirmed is still answered with
    // success, and both statuses stay at 2.
    expect(await post('/AppPayNotify/notify', { ...fields, sign })).toEqual({ status: 1, msg: 'success' })
    expect((await attempt(payNo)).status).toBe(2)
    expect((await order('店铺VIP会员(年费)')).status).toBe(2)
  })

  it('keeps apart a provider payment confirmed after the balance paid the order', async () => {
    // A delay of one hour keeps the development provider from confirming during the test, so the
    // notification sent below is the first for this attempt.
    const { post, order, params, initiate, attempt, db } = await checkout(3_600_000)
    const promo = await order('店铺推广套餐(30天)')
    const option = ((await initiate({ ...params(promo.id), pay_type: '2' })).data as { option: string })
      .option
    const before = await balanceOf(db, OWNER)
    // The balance pays the order while the provider's attempt is still open, which sets up the
    // late confirmation.
    expect((await initiate({ ...params(promo.id), pay_type: '3', password: PAY_PASSWORD })).status).toBe(1)
    const fields = {
      pay_no: new URLSearchParams(option).get('out_trade_no') ?? '',
      trade_no: 'T2',
      amount: '99.00',
    }
    const sign = signNotification(defaultSettings.paymentNotifySecret, fields)
    // The notification is accepted although the order is already paid; the attempt then ends in 3,
    // not in the 2 of a payment that settled its order.
    expect((await post('/AppPayNotify/notify', { ...fields, sign })).status).toBe(1)
    expect((await attempt(fields.pay_no)).status).toBe(3)
    // Paid once: the balance was debited once, the provider's money is marked for refunding.
    expect(await balanceOf(db, OWNER)).toBe(before - promo.amount_cents)
  })
})
