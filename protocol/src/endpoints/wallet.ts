import { userRecord } from '../records.ts'
import * as v from 'valibot'
import { form, int, oneOf, optional, text } from '../fields.ts'
import { noData, type EndpointSchemas } from './contract.ts'

/** One row of the wallet's ledger as the wallet screen lists it. */
export const moneyLogEntry = v.object({
  id: v.string(),
  /** What moved the money. */
  action: v.string(),
  /** "1" for money out of the wallet. */
  is_zhichu: v.string(),
  /** Yuan without sign, as shown. */
  money: v.string(),
  desc: v.string(),
  /** The time as text, in the platform's time zone. */
  w_time: v.string(),
})
export type MoneyLogEntry = v.InferOutput<typeof moneyLogEntry>

/** One label and value of a ledger row's detail. */
export const moneyLogPair = v.object({
  key: v.string(),
  val: v.string(),
})
export type MoneyLogPair = v.InferOutput<typeof moneyLogPair>

/** A payout account of the shop; numbers come masked. */
export const payoutAccount = v.object({
  id: v.string(),
  /** "1" WeChat, "2" Alipay, "3" bank card. */
  type: v.string(),
  bankname: v.string(),
  card: v.string(),
  truename: v.string(),
})
export type PayoutAccount = v.InferOutput<typeof payoutAccount>

/** What the three account forms post; each kind sends its own fields. */
const addPayoutAccountForm = form({
  type: oneOf(['1', '2', '3']),
  truename: optional(text({ max: 10 })),
  cardnum: optional(text({ max: 512 })),
  idcard: optional(text({ max: 18 })),
  mobile: optional(text({ max: 11 })),
  zh_name: optional(text({ max: 20 })),
  duan: optional(text({ max: 4 })),
})
export type AddPayoutAccountFields = v.InferInput<typeof addPayoutAccountForm>

/** The wallet: balance, ledger, withdrawals and payout accounts. */
export const walletEndpoints = {
  /** The signed-in person's own record, wallet terms included. */
  '/AppUser/getUserInfo': { fields: form({}), data: userRecord },
  /** The person's ledger, newest first, `page_num` rows a page. */
  '/AppUser/getMoneyListData': {
    fields: form({
      page: optional(int({ min: 1, max: 10_000 })),
      page_num: optional(int({ min: 1, max: 50 })),
    }),
    data: v.array(moneyLogEntry),
  },
  /** The envelope's `msg` carries the row's signed amount in yuan. */
  '/AppUser/getMoneyLogdetail': { fields: form({ id: int({ min: 1 }) }), data: v.array(moneyLogPair) },
  /** The amount is judged by the action, in the order of its own messages. */
  '/AppUser/ATmInsert': {
    fields: form({
      type: optional(text({ max: 4 })),
      bank_id: optional(int({ min: 1 })),
      money: optional(text({ max: 16 })),
      password: optional(text({ max: 16 })),
    }),
    data: noData,
  },
  '/AppUser/getbank': { fields: form({}), data: v.array(payoutAccount) },
  '/AppUser/addbank': { fields: addPayoutAccountForm, data: noData },
  '/AppUser/delbank': { fields: form({ id: int({ min: 1 }) }), data: noData },
} satisfies EndpointSchemas
