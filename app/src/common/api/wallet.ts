import type {
  AddPayoutAccountFields,
  InitiatePaymentFields,
  MoneyLogEntry,
  MoneyLogPair,
  PayOrderFields,
  PayoutAccount,
  ResponseEnvelope,
  WeChatPayRequest,
} from '@lumetra/protocol'
import { PAGE_SIZE } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

const quiet = { showLoading: false }
const appType = () => useServiceClient()._config.appType

/** One page of the person's ledger, newest first. */
export const fetchMoneyList = (page: number): Promise<ResponseEnvelope<MoneyLogEntry[]>> =>
  useServiceClient().post('/AppUser/getMoneyListData', { page, page_num: PAGE_SIZE }, quiet)

/** The detail pairs of one ledger row; the reply's `msg` is its signed amount. */
export const fetchMoneyLogDetail = (id: string): Promise<ResponseEnvelope<MoneyLogPair[]>> =>
  useServiceClient().post('/AppUser/getMoneyLogdetail', { id })

/** Applies to pay `money` (yuan as typed) out to the payout account, confirmed by the withdrawal password. */
export const applyWithdrawal = (fields: {
  bank_id: string
  money: string
  password: string
}): Promise<ResponseEnvelope> => useServiceClient().post('/AppUser/ATmInsert', { type: appType(), ...fields })

export const fetchPayoutAccounts = (showLoading = true): Promise<ResponseEnvelope<PayoutAccount[]>> =>
  useServiceClient().post('/AppUser/getbank', {}, { showLoading })

export const addPayoutAccount = (fields: AddPayoutAccountFields): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppUser/addbank', fields)

export const deletePayoutAccount = (id: string): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppUser/delbank', { id })

/** The first checkout (platform services). */
export const initiatePayment = (
  fields: InitiatePaymentFields,
): Promise<ResponseEnvelope<Partial<WeChatPayRequest> & { option?: string }>> =>
  useServiceClient().post('/AppPayOrder/initiatePayment', fields, quiet)

/** The second checkout (mall orders). */
export const payOrder = (
  fields: PayOrderFields,
): Promise<ResponseEnvelope<{ option?: WeChatPayRequest | string }>> =>
  useServiceClient().post('/AppUserOrder/payOrder', fields, quiet)
