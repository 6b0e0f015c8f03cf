import type { Generated } from 'kysely'

/** Times are Unix seconds; money is integer cents. */

/**
 * One movement of a wallet: `accounts.money_cents` always equals the sum of the account's rows, because
 * both change only together, in `postLedger`.
 */
export interface LedgerTable {
  id: Generated<number>
  account_id: number
  /** Signed: + credit, − debit. */
  cents: number
  /** The balance right after this row. */
  balance_cents: number
  kind: string
  title: string
  order_id: number | null
  /** What caused the row beside an order: a withdrawal's number, a payment's number. */
  ref: string | null
  create_time: number
}

/** A payout account of a shop: a bank card, a WeChat account or an Alipay account. */
export interface PayoutAccountTable {
  id: Generated<number>
  shop_id: number
  /** 1 WeChat, 2 Alipay, 3 bank card. */
  type: number
  truename: string
  /** The card number, the Alipay account or the WeChat openid, in full; only masked on the wire. */
  cardnum: string
  bankname: string
  idcard: string
  mobile: string
  zh_name: string
  create_time: number
  /** Set when the shop removed it; withdrawals keep pointing at it. */
  delete_time: number | null
}

/** A withdrawal: the amount and the fee left the balance when it was made; paid or returned later. */
export interface WithdrawalTable {
  id: Generated<number>
  shop_id: number
  account_id: number
  payout_account_id: number
  withdraw_no: string
  amount_cents: number
  fee_cents: number
  /** 1 in progress, 2 paid out, 3 refused (the amount and fee returned). */
  status: number
  /** The client's request fingerprint: the same request twice within a short while withdraws once. */
  request_key: string
  create_time: number
  finish_time: number | null
}

export interface WalletTables {
  wallet_ledger: LedgerTable
  payout_accounts: PayoutAccountTable
  withdrawals: WithdrawalTable
}
