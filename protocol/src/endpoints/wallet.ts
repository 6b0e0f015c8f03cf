import type { DecimalText } from '../envelope.ts'
import type { UserRecord } from '../records.ts'
import type { FieldText } from './contract.ts'

/** One row of the wallet's ledger as the wallet screen lists it. */
export interface MoneyLogEntry {
  id: DecimalText
  /** What moved the money. */
  action: string
  /** "1" for money out of the wallet. */
  is_zhichu: DecimalText
  /** Yuan without sign, as shown. */
  money: string
  desc: string
  /** The time as text, in the platform's time zone. */
  w_time: string
}

/** One label and value of a ledger row's detail. */
export interface MoneyLogPair {
  key: string
  val: string
}

/** A payout account of the shop; numbers come masked. */
export interface PayoutAccount {
  id: DecimalText
  /** "1" WeChat, "2" Alipay, "3" bank card. */
  type: DecimalText
  bankname: string
  card: string
  truename: string
}

/** What the three account forms post; each kind sends its own fields. */
export interface AddPayoutAccountFields {
  type: FieldText
  truename: string
  cardnum: string
  idcard?: string
  mobile?: string
  zh_name?: string
  duan?: FieldText
}

/** The wallet: balance, ledger, withdrawals and payout accounts. */
export interface WalletEndpoints {
  /** The signed-in person's own record, wallet terms included. */
  '/AppUser/getUserInfo': { fields: object; data: UserRecord }
  /** The person's ledger, newest first, `page_num` rows a page. */
  '/AppUser/getMoneyListData': { fields: { page: FieldText; page_num: FieldText }; data: MoneyLogEntry[] }
  /** The envelope's `msg` carries the row's signed amount in yuan. */
  '/AppUser/getMoneyLogdetail': { fields: { id: FieldText }; data: MoneyLogPair[] }
  '/AppUser/ATmInsert': {
    fields: { type: FieldText; bank_id: FieldText; money: string; password: string }
    data: undefined
  }
  '/AppUser/getbank': { fields: object; data: PayoutAccount[] }
  '/AppUser/addbank': { fields: AddPayoutAccountFields; data: undefined }
  '/AppUser/delbank': { fields: { id: FieldText }; data: undefined }
}
