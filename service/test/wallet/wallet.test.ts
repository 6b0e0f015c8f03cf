/*
 * These tests follow money through the wallet: income from completed orders, withdrawals with
 * their fee, and payouts returned after a refusal. Most take the balance first, act through an
 * endpoint or a service function, then check that the stored balance and the sum of the ledger
 * rows moved by the same amount. Amounts are sent as decimal text in yuan and stored as whole
 * cents.
 */
import { describe, expect, it } from 'vitest'
import { createSimulator, demoShopId } from '../../src/simulator.ts'
import { finishWithdrawal, withdrawalFee } from '../../src/wallet/withdraw.ts'
import { CLERK, OTHER_OWNER, OWNER, testService, dataOf } from '../helpers.ts'
import { accountId, balanceOf, givePayPassword, ledgerSum, PAY_PASSWORD, payoutOf } from './wallet-support.ts'

async function owner() {
  const service = await testService()
  const token = await service.signIn(OWNER)
  // Without a stored password each withdrawal would be refused with a request to set one first.
  await givePayPassword(service.db, OWNER)
  const card = await payoutOf(service.db, OWNER, 3)
  // The given fields are spread last, so a test can replace the account or the password as well as
  // supply the amount.
  const withdraw = (fields: Record<string, string>) =>
    service.post('/AppUser/ATmInsert', { type: '2', bank_id: card, password: PAY_PASSWORD, ...fields }, token)
  return { ...service, token, card, withdraw }
}

describe('wallet and ledger', () => {
  it('pages the ledger newest first and tells expenses from income', async () => {
    const { post, token } = await owner()
    const first = dataOf(await post('/AppUser/getMoneyListData', { page: '1', page_num: '20' }, token))
    const second = dataOf(await post('/AppUser/getMoneyListData', { page: '2', page_num: '20' }, token))
    expect(first).toHaveLength(20)
    expect(second.length).toBeGreaterThan(0)
    const times = [...first, ...second].map((e) => e.w_time)
    // Times are compared as text. Equal times may stand next to each other, since only a step from
    // older to newer breaks the match.
    expect(times).toEqual([...times].sort().reverse())
    const all = [...first, ...second]
    // The three kinds must be among the expenses; other kinds may appear too.
    expect(all.filter((e) => e.is_zhichu === '1').map((e) => e.action)).toEqual(
      expect.arrayContaining(['余额提现', '提现手续费', '订单退款']),
    )
    // Amounts come unsigned with two decimals; the flag carries the direction.
    for (const e of all) expect(e.money).toMatch(/^\d+\.\d{2}$/)
  })

  it("shows a row's detail with the signed amount in msg, only to its owner", async () => {
    const { post, token, signIn } = await owner()
    const rows = dataOf(await post('/AppUser/getMoneyListData', { page: '1', page_num: '20' }, token))
    const fee = rows.find((e) => e.action === '提现手续费')
    if (!fee) throw new Error('no fee row seeded')
    const detail = await post('/AppUser/getMoneyLogdetail', { id: fee.id }, token)
    // The list gives the amount unsigned, so a fee shown there as 0.60 reads -0.60 here.
    expect(detail.msg).toBe(`-${fee.money}`)
    expect(detail.data).toEqual(expect.arrayContaining([{ key: '交易类型', val: '提现手续费' }]))
    const stranger = await post('/AppUser/getMoneyLogdetail', { id: fee.id }, await signIn(OTHER_OWNER))
    expect(stranger).toEqual({ status: 0, msg: '流水不存在' })
  })

  it("credits the shop's owner when an order is completed, in the order's own step", async () => {
    const { post, db, token } = await owner()
    const order = await db
      .selectFrom('orders as o')
      .innerJoin('shops as s', 's.id', 'o.shop_id')
      .select(['o.id', 'o.verify_code', 'o.pay_cents'])
      .where('s.owner_id', '=', await accountId(db, OWNER))
      .where('o.status', '=', 3)
      .where('o.express_type', '=', 2)
      .executeTakeFirstOrThrow()
    const before = await balanceOf(db, OWNER)
    // The wrong code is tried first on the same order: it must pay nothing and leave the order
    // open for the right code below.
    const wrong = await post(
      '/AppShopOrder/prepareOrCheck',
      { order_id: String(order.id), sms_code: 'x' },
      token,
    )
    expect(wrong.status).toBe(0)
    expect(await balanceOf(db, OWNER)).toBe(before)
    const verified = await post(
      '/AppShopOrder/prepareOrCheck',
      { order_id: String(order.id), sms_code: order.verify_code },
      token,
    )
    expect(verified.status).toBe(1)
    expect(await balanceOf(db, OWNER)).toBe(before + order.pay_cents)
    expect(await ledgerSum(db, OWNER)).toBe(before + order.pay_cents)
    const row = await db
      .selectFrom('wallet_ledger')
      .select(['kind', 'cents'])
      .where('order_id', '=', order.id)
      .execute()
    // The match is on the whole result, so a second row for this order, from either attempt, would
    // fail.
    expect(row).toEqual([{ kind: 'order_income', cents: order.pay_cents }])
  })
})

describe('the demo simulator', () => {
  it('credits the owner for each order its riders deliver', async () => {
    const { db, push, clock } = await testService()
    const shopId = await demoShopId(db)
    // A fixed random value makes each run the same, and the test drives the simulator by calling
    // step itself.
    const simulator = createSimulator({ db, push, clock, shopId, everySeconds: 0, random: () => 0.5 })
    // Read before the step, because afterwards the delivered orders no longer have status 5.
    const delivering = await db
      .selectFrom('orders')
      .select(['id', 'pay_cents'])
      .where('shop_id', '=', shopId)
      .where('status', '=', 5)
      .execute()
    expect(delivering.length).toBeGreaterThan(0)
    const before = await balanceOf(db, OWNER)
    clock.advance(3600)
    const { moved } = await simulator.step()
    const delivered = moved.filter((m) => m.to === 6).map((m) => m.id)
    const expected = delivering
      .filter((o) => delivered.includes(o.id))
      .reduce((sum, o) => sum + o.pay_cents, 0)
    // Without a delivery the expected income would be zero and the balance checks would prove
    // nothing.
    expect(delivered.length).toBeGreaterThan(0)
    expect(await balanceOf(db, OWNER)).toBe(before + expected)
    expect(await ledgerSum(db, OWNER)).toBe(before + expected)
  })
})

describe('withdrawal', () => {
  // 12345 cents at 0.60 percent is 74.07 and gives 74; 20833 gives 124.998, so 125. The exact half
  // is 12500 at 0.50 percent: 62.5 becomes 63.
  it.each([
    [10000, '0.60', 60],
    [12345, '0.60', 74],
    [20833, '0.60', 125],
    [12500, '0.50', 63],
    [50000, '0.00', 0],
  ])('charges on %i cents at %s percent a fee of %i cents, rounded half up', (amount, rate, fee) => {
    expect(withdrawalFee(amount, rate)).toBe(fee)
  })

  it('moves the amount out of the balance as the payout and its fee, once for a repeated request', async () => {
    const { db, withdraw } = await owner()
    const before = await balanceOf(db, OWNER)
    expect(await withdraw({ money: '200.50' })).toEqual({ status: 1, msg: '您的提现申请已提交' })
    // A double tap or a retry of the same request withdraws nothing more.
    expect((await withdraw({ money: '200.50' })).status).toBe(1)
    // The fee is taken out of the requested amount, not added to it, so the balance falls by
    // exactly 20050 for both requests together.
    expect(await balanceOf(db, OWNER)).toBe(before - 20050)
    expect(await ledgerSum(db, OWNER)).toBe(before - 20050)
    const made = await db
      .selectFrom('withdrawals')
      .select(['amount_cents', 'fee_cents', 'status'])
      .where('create_time', '>', 1_700_000_000)
      .where('status', '=', 1)
      .orderBy('id', 'desc')
      .execute()
    // 0.60 percent of 20050 is 120.3, rounded to 120.
    expect(made[0]).toEqual({ amount_cents: 20050, fee_cents: 120, status: 1 })
    const rows = await db
      .selectFrom('wallet_ledger')
      .select(['kind', 'cents'])
      .orderBy('id', 'desc')
      .limit(2)
      .execute()
    // Newest first, so the payout was booked before its fee. The two rows add up to the request:
    // 19930 + 120 = 20050.
    expect(rows).toEqual([
      { kind: 'withdrawal_fee', cents: -120 },
      { kind: 'withdrawal', cents: -19930 },
    ])
  })

  it.each([
    ['an empty amount', { money: '' }, '请输入提现金额'],
    ['a zero amount', { money: '0' }, '提现金额必须大于0'],
    ['a negative amount', { money: '-5' }, '提现金额必须大于0'],
    ['three decimals', { money: '100.001' }, '提现金额格式不正确'],
    ['less than the minimum', { money: '99.99' }, '单笔最低提现100元'],
    ['no account', { bank_id: '' }, '请选择提现账户'],
    ['a wrong password', { money: '100', password: '000000' }, '支付密码错误'],
  ])('refuses %s and moves nothing', async (_case, change: Record<string, string>, msg) => {
    const { db, withdraw } = await owner()
    const before = await balanceOf(db, OWNER)
    // The valid amount of 150 is replaced only by rows that bring their own money, so the row
    // without an account fails on the account alone.
    expect(await withdraw({ money: '150', ...change })).toEqual({ status: 0, msg })
    expect(await balanceOf(db, OWNER)).toBe(before)
    expect(await ledgerSum(db, OWNER)).toBe(before)
  })

  it('refuses more than the balance, and takes all of it', async () => {
    const { db, withdraw } = await owner()
    const balance = await balanceOf(db, OWNER)
    // One cent more than the balance, turned into yuan: a balance of 12345 cents would ask for
    // 123.46.
    const over = (balance + 1) / 100
    expect(await withdraw({ money: over.toFixed(2) })).toEqual({ status: 0, msg: '余额不足' })
    expect(await balanceOf(db, OWNER)).toBe(balance)
    // Taking the whole balance works because the fee is part of the amount. It also relies on the
    // refusal above having left the balance untouched.
    expect((await withdraw({ money: (balance / 100).toFixed(2) })).status).toBe(1)
    expect(await balanceOf(db, OWNER)).toBe(0)
    expect(await ledgerSum(db, OWNER)).toBe(0)
  })

  it("refuses another shop's payout account and a clerk's withdrawal", async () => {
    const { db, withdraw, post, signIn } = await owner()
    const foreign = await payoutOf(db, OTHER_OWNER, 3)
    // A foreign account is answered like a missing one, so the reply does not reveal that it
    // exists.
    expect(await withdraw({ money: '150', bank_id: foreign })).toEqual({ status: 0, msg: '请选择提现账户' })
    const clerk = await post(
      '/AppUser/ATmInsert',
      { type: '2', bank_id: foreign, money: '150', password: PAY_PASSWORD },
      await signIn(CLERK),
    )
    // The clerk also names a foreign account, yet the reply is about the role, which shows that
    // the role is checked first.
    expect(clerk).toEqual({ status: 0, msg: '仅店主可以操作钱包' })
  })

  it('allows three withdrawals a day', async () => {
    const { withdraw } = await owner()
    // The amounts differ because an identical request would be taken as a repeat and not count as
    // another withdrawal.
    for (const money of ['100', '101', '102']) expect((await withdraw({ money })).status).toBe(1)
    expect(await withdraw({ money: '103' })).toEqual({ status: 0, msg: '单日最多可提现3次' })
  })

  it('pauses the password after five wrong entries, also for the right one', async () => {
    const { withdraw, db } = await owner()
    const before = await balanceOf(db, OWNER)
    // Four wrong entries get the plain message; the fifth already gets the pause.
    for (let i = 0; i < 4; i++)
      expect((await withdraw({ money: '100', password: '000000' })).msg).toBe('支付密码错误')
    expect((await withdraw({ money: '100', password: '000000' })).msg).toMatch(
      /^支付密码错误次数过多,请\d+分钟后再试$/,
    )
    // No password is given here, so the helper sends the right one, and the pause still holds.
    expect((await withdraw({ money: '100' })).msg).toMatch(/^支付密码错误次数过多/)
    expect(await balanceOf(db, OWNER)).toBe(before)
  })

  it('returns a refused payout to the wallet once; a paid one stays out', async () => {
    const { db, withdraw } = await owner()
    const before = await balanceOf(db, OWNER)
    expect((await withdraw({ money: '300' })).status).toBe(1)
    expect((await withdraw({ money: '400' })).status).toBe(1)
    // Newest first: paid is the request for 400 and refused the one for 300.
    const [paid, refused] = await db
      .selectFrom('withdrawals')
      .select('id')
      .where('status', '=', 1)
      .orderBy('id', 'desc')
      .limit(2)
      .execute()
    expect(await finishWithdrawal(db, refused.id, false, 1)).toBe(true)
    // A withdrawal is settled once. A second refusal returns false and must not credit the wallet
    // again.
    expect(await finishWithdrawal(db, refused.id, false, 2)).toBe(false)
    expect(await finishWithdrawal(db, paid.id, true, 3)).toBe(true)
    // 70000 cents went out and the refused 30000 came back whole, fee included, which leaves 40000
    // out.
    expect(await balanceOf(db, OWNER)).toBe(before - 40000)
    expect(await ledgerSum(db, OWNER)).toBe(before - 40000)
  })

  it('asks for a password to be set first', async () => {
    // This starts from the plain service because the owner helper above would store a password.
    const { post, signIn, db } = await testService()
    const token = await signIn(OTHER_OWNER)
    const fields = {
      type: '2',
      bank_id: await payoutOf(db, OTHER_OWNER, 3),
      money: '150',
      password: '123456',
    }
    expect(await post('/AppUser/ATmInsert', fields, token)).toEqual({ status: 0, msg: '请先设置支付密码' })
  })
})
