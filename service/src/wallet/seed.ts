import type { DemoSeed } from '../domain.ts'
import type { Db } from '../db.ts'
import { centsOf } from '../money.ts'
import { postLedger, type LedgerKind } from './ledger.ts'
import { WITHDRAWAL, withdrawalFee } from './withdraw.ts'

const DAY = 24 * 3600

interface Movement {
  daysAgo: number
  /** Yuan, or the cents of a seeded order. */
  yuan?: string
  cents?: number
  kind: LedgerKind
  title: string
  orderId?: number
  ref?: string
}

/**
 * The demo wallets: every balance the accounts were seeded with is rebuilt from ledger rows, so the
 * balance equals the sum of its rows from the first day. The owner's wallet has a month of takings, a
 * withdrawal paid out and one in progress, a refund and a referral commission.
 */
export async function seedWallets(db: Db, demo: DemoSeed, feePercent: string): Promise<void> {
  const owner = demo.accountId('13800000001')
  const bakery = demo.accountId('13800000007')
  const shopOf = async (accountId: number) =>
    (await db.selectFrom('shops').select('id').where('owner_id', '=', accountId).executeTakeFirstOrThrow()).id

  const ownerShop = await shopOf(owner)
  const cards = await seedPayoutAccounts(db, ownerShop, demo.now, [
    {
      type: 3,
      truename: '王建国',
      cardnum: '6222021001123456789',
      bankname: '中国工商银行',
      idcard: '440106198503124411',
      mobile: '13800000001',
      zh_name: '天河支行',
    },
    {
      type: 3,
      truename: '王建国',
      cardnum: '6225801234567890127',
      bankname: '招商银行',
      idcard: '440106198503124411',
      mobile: '13800000001',
      zh_name: '体育东支行',
    },
    { type: 2, truename: '王建国', cardnum: '13800000001', bankname: '支付宝' },
    { type: 1, truename: '王建国', cardnum: 'dev-openid-owner', bankname: '微信' },
  ])
  const bakeryShop = await shopOf(bakery)
  await seedPayoutAccounts(db, bakeryShop, demo.now, [
    {
      type: 3,
      truename: '孙丽',
      cardnum: '6217009876543210981',
      bankname: '中国建设银行',
      idcard: '11010119900307803X',
      mobile: '13800000007',
      zh_name: '市桥支行',
    },
  ])

  const completed = await db
    .selectFrom('orders')
    .select(['id', 'order_no', 'pay_cents', 'status_time'])
    .where('shop_id', '=', ownerShop)
    .where('status', '=', 6)
    .execute()
  const ownerMoves: (Movement | PayoutSeed)[] = []
  // A month of takings, a few orders a day.
  const takings = [
    '86.40',
    '128.00',
    '45.90',
    '212.50',
    '66.80',
    '39.90',
    '158.00',
    '73.20',
    '95.50',
    '54.00',
  ]
  for (let day = 28; day >= 3; day -= 1)
    ownerMoves.push({
      daysAgo: day + 0.3,
      yuan: takings[day % takings.length],
      kind: 'order_income',
      title: '订单收入',
      ref: `DM${String(day).padStart(2, '0')}01`,
    })
  ownerMoves.push({ daysAgo: 12, yuan: '-18.50', kind: 'refund', title: '订单退款', ref: 'DM1202' })
  ownerMoves.push({ daysAgo: 6, yuan: '30.00', kind: 'referral_income', title: '推广佣金', ref: 'TG0601' })
  ownerMoves.push({ daysAgo: 14, payoutId: cards[0], amount: '1500.00', paid: true })
  ownerMoves.push({ daysAgo: 3.5, payoutId: cards[1], amount: '1500.00', paid: true })
  ownerMoves.push({ daysAgo: 1, payoutId: cards[2], amount: '200.00', paid: false })
  for (const order of completed)
    ownerMoves.push({
      daysAgo: (demo.now - order.status_time) / DAY,
      cents: order.pay_cents,
      kind: 'order_income',
      title: '订单收入',
      orderId: order.id,
      ref: order.order_no,
    })
  ownerMoves.sort((a, b) => b.daysAgo - a.daysAgo)

  const target = await startFromRows(db, owner)
  for (const move of ownerMoves) {
    if ('payoutId' in move)
      await seedWithdrawal(db, { ...move, shopId: ownerShop, accountId: owner, now: demo.now, feePercent })
    else await replay(db, owner, demo.now, [move])
  }
  await settle(db, owner, target, demo.now - 3600)
  await runningBalancesByTime(db, owner)

  const bakeryTarget = await startFromRows(db, bakery)
  await replay(db, bakery, demo.now, [
    { daysAgo: 9, yuan: '128.00', kind: 'order_income', title: '订单收入', ref: 'BK0901' },
    { daysAgo: 5, yuan: '236.00', kind: 'order_income', title: '订单收入', ref: 'BK0501' },
  ])
  await settle(db, bakery, bakeryTarget, demo.now - 7200)
  await runningBalancesByTime(db, bakery)
}

/**
 * The balance the account was seeded with, less what other seeds have booked on it since; the balance is set
 * back to the sum of the rows already there, so that the movements replayed next keep it equal to its rows.
 */
async function startFromRows(db: Db, accountId: number): Promise<number> {
  const booked = await db
    .selectFrom('wallet_ledger')
    .select((eb) => eb.fn.sum<number | null>('cents').as('total'))
    .where('account_id', '=', accountId)
    .executeTakeFirstOrThrow()
  const rows = booked.total ?? 0
  const seeded = (await balanceOf(db, accountId)) - rows
  await db.updateTable('accounts').set({ money_cents: rows }).where('id', '=', accountId).execute()
  return seeded
}

/**
 * The demo's rows were booked out of time order (other seeds' first, this seed's month after): each row's
 * balance after it is set again as the running sum in the order the detail screen reads them.
 */
async function runningBalancesByTime(db: Db, accountId: number): Promise<void> {
  const rows = await db
    .selectFrom('wallet_ledger')
    .select(['id', 'cents'])
    .where('account_id', '=', accountId)
    .orderBy('create_time')
    .orderBy('id')
    .execute()
  let running = 0
  for (const row of rows) {
    running += row.cents
    await db.updateTable('wallet_ledger').set({ balance_cents: running }).where('id', '=', row.id).execute()
  }
}

async function balanceOf(db: Db, accountId: number): Promise<number> {
  const row = await db
    .selectFrom('accounts')
    .select('money_cents')
    .where('id', '=', accountId)
    .executeTakeFirstOrThrow()
  return row.money_cents
}

async function replay(db: Db, accountId: number, now: number, moves: Movement[]): Promise<void> {
  for (const move of moves) {
    const cents = move.cents ?? centsOf(move.yuan ?? '0')
    if (cents === 0) continue
    await postLedger(
      db,
      {
        accountId,
        cents,
        kind: move.kind,
        title: move.title,
        orderId: move.orderId ?? null,
        ref: move.ref ?? null,
      },
      Math.round(now - move.daysAgo * DAY),
    )
  }
}

/**
 * The last movement brings the wallet to the balance the account was seeded with: more takings, or a
 * platform service paid from the balance when the seeded orders brought in more.
 */
async function settle(db: Db, accountId: number, target: number, at: number): Promise<void> {
  const gap = target - (await balanceOf(db, accountId))
  if (gap === 0) return
  const entry =
    gap > 0
      ? { kind: 'order_income' as const, title: '订单收入', ref: 'DM0001' }
      : { kind: 'payment' as const, title: '平台服务费', ref: 'PS0001' }
  await postLedger(db, { accountId, cents: gap, ...entry }, at)
}

async function seedPayoutAccounts(
  db: Db,
  shopId: number,
  now: number,
  accounts: {
    type: number
    truename: string
    cardnum: string
    bankname: string
    idcard?: string
    mobile?: string
    zh_name?: string
  }[],
): Promise<number[]> {
  const ids: number[] = []
  for (const [i, a] of accounts.entries()) {
    const { id } = await db
      .insertInto('payout_accounts')
      .values({
        idcard: '',
        mobile: '',
        zh_name: '',
        ...a,
        shop_id: shopId,
        create_time: now - (40 - i) * DAY,
        delete_time: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(id)
  }
  return ids
}

interface PayoutSeed {
  daysAgo: number
  payoutId: number
  amount: string
  paid: boolean
}

async function seedWithdrawal(
  db: Db,
  w: PayoutSeed & { shopId: number; accountId: number; now: number; feePercent: string },
): Promise<void> {
  const at = Math.round(w.now - w.daysAgo * DAY)
  const amount = centsOf(w.amount)
  const fee = withdrawalFee(amount, w.feePercent)
  const withdrawNo = `TXDEMO${String(w.daysAgo).padStart(3, '0')}`
  await db
    .insertInto('withdrawals')
    .values({
      shop_id: w.shopId,
      account_id: w.accountId,
      payout_account_id: w.payoutId,
      withdraw_no: withdrawNo,
      amount_cents: amount,
      fee_cents: fee,
      status: w.paid ? WITHDRAWAL.paid : WITHDRAWAL.pending,
      request_key: `${String(w.payoutId)}:${String(amount)}`,
      create_time: at,
      finish_time: w.paid ? at + DAY : null,
    })
    .execute()
  await postLedger(
    db,
    {
      accountId: w.accountId,
      cents: -(amount - fee),
      kind: 'withdrawal',
      title: '余额提现',
      ref: withdrawNo,
    },
    at,
  )
  await postLedger(
    db,
    { accountId: w.accountId, cents: -fee, kind: 'withdrawal_fee', title: '提现手续费', ref: withdrawNo },
    at,
  )
}
