import type { MoneyLogEntry, MoneyLogPair, PayoutAccount } from '@lumetra/protocol'
import { displayTime } from '../clock.ts'
import type { Db } from '../db.ts'
import { orderHeads } from '../orders/views.ts'
import { code } from '../format.ts'
import { yuan } from '../money.ts'
import { maskAlipay, maskCard } from './identity.ts'

/** What each kind of ledger row says on the wallet screen. */
const KIND_LINES: Record<string, string> = {
  order_income: '订单完成,货款入账',
  refund: '订单退款,货款退回顾客',
  return_refund: '退货退款,货款退回顾客',
  withdrawal: '提现到收款账户',
  withdrawal_fee: '按提现金额的费率收取',
  withdrawal_return: '提现未成功,退回钱包',
  referral_income: '推广佣金入账',
  payment: '余额支付',
}

export async function ledgerPage(
  db: Db,
  accountId: number,
  page: number,
  size: number,
  timeZone: string,
): Promise<MoneyLogEntry[]> {
  const rows = await db
    .selectFrom('wallet_ledger')
    .select(['id', 'cents', 'kind', 'title', 'create_time'])
    .where('account_id', '=', accountId)
    // Newest first by when the money moved; rows booked in one moment keep the order they were booked in.
    .orderBy('create_time', 'desc')
    .orderBy('id', 'desc')
    .limit(size)
    .offset((page - 1) * size)
    .execute()
  return rows.map((row) => ({
    id: code(row.id),
    action: row.title,
    is_zhichu: code(row.cents < 0),
    money: yuan(Math.abs(row.cents)),
    desc: KIND_LINES[row.kind] ?? '',
    w_time: displayTime(row.create_time, timeZone),
  }))
}

export interface LedgerDetail {
  cents: number
  pairs: MoneyLogPair[]
}

/** One of the person's own rows with what caused it; undefined for a row of anyone else. */
export async function ledgerDetail(
  db: Db,
  accountId: number,
  id: number,
  timeZone: string,
): Promise<LedgerDetail | undefined> {
  const row = await db
    .selectFrom('wallet_ledger as l')
    .leftJoin(orderHeads(db).as('o'), 'o.id', 'l.order_id')
    .select(['l.cents', 'l.balance_cents', 'l.kind', 'l.title', 'l.ref', 'l.create_time', 'o.order_no'])
    .where('l.id', '=', id)
    .where('l.account_id', '=', accountId)
    .executeTakeFirst()
  if (!row) return undefined
  const pairs: MoneyLogPair[] = [
    { key: '交易类型', val: row.title },
    { key: '交易说明', val: KIND_LINES[row.kind] ?? row.title },
    { key: '交易时间', val: displayTime(row.create_time, timeZone) },
  ]
  if (row.order_no) pairs.push({ key: '订单编号', val: row.order_no })
  else if (row.ref) pairs.push({ key: '流水单号', val: row.ref })
  pairs.push({ key: '交易后余额', val: `￥${yuan(row.balance_cents)}` })
  return { cents: row.cents, pairs }
}

/** The shop's payout accounts, numbers masked, newest first. */
export async function payoutAccounts(db: Db, shopId: number): Promise<PayoutAccount[]> {
  const rows = await db
    .selectFrom('payout_accounts')
    .select(['id', 'type', 'bankname', 'cardnum', 'truename'])
    .where('shop_id', '=', shopId)
    .where('delete_time', 'is', null)
    .orderBy('id', 'desc')
    .execute()
  return rows.map((row) => ({
    id: code(row.id),
    type: code(row.type),
    bankname: row.bankname,
    // A WeChat account has no number to show; the list shows its holder instead.
    card: row.type === 3 ? maskCard(row.cardnum) : row.type === 2 ? maskAlipay(row.cardnum) : '',
    truename: row.truename,
  }))
}

export async function payoutAccount(db: Db, shopId: number, id: number) {
  return db
    .selectFrom('payout_accounts')
    .select(['id', 'type'])
    .where('id', '=', id)
    .where('shop_id', '=', shopId)
    .where('delete_time', 'is', null)
    .executeTakeFirst()
}
