import type { FieldText } from './contract.ts'

/** What the WeChat app needs to pay: the provider's prepared order, signed. */
export interface WeChatPayRequest {
  appid: string
  partnerid: string
  prepayid: string
  timestamp: string
  noncestr: string
  sign: string
}

/**
 * The page parameter `params` of the checkout screens, as the opener hands it over. Every field goes to the
 * service with each attempt; the service reads only the order's key and takes the amount from the order.
 */
export interface PaymentParams {
  order_id: FieldText
  pay_money: FieldText
  /** The page opened after success, unless `navType` is "back". */
  url?: string
  navType?: string
  /** First screen: "1" offers cash on delivery. */
  is_df?: FieldText
  /** First screen: "vip" names the success button "确定". */
  pageSource?: string
  [field: string]: FieldText | undefined
}

/** The first checkout screen: `pay_type` 1 WeChat, 2 Alipay, 3 balance (with `password`), 4 cash on delivery. */
export type InitiatePaymentFields = PaymentParams & {
  pay_type: FieldText
  type: FieldText
  password?: string
}

/** The second checkout screen: `pay_type` 1 WeChat, 2 Alipay, 3 balance (with `pay_password`). */
export type PayOrderFields = PaymentParams & {
  pay_type: FieldText
  source_type: FieldText
  pay_password?: string
}

/** The signed notification with which a payment provider confirms a payment. */
export interface PaymentNotifyFields {
  pay_no: string
  trade_no: string
  amount: string
  sign: string
}

/** Paying platform services and mall orders at the checkout. */
export interface PaymentEndpoints {
  /** WeChat: `data` is the WeChat request itself; Alipay: `data.option` is the order text; balance and cash on delivery: no data. */
  '/AppPayOrder/initiatePayment': {
    fields: InitiatePaymentFields
    data: Partial<WeChatPayRequest> & { option?: string }
  }
  /** WeChat: `data.option` is the WeChat request; Alipay: `data.option` is the order text; balance: no data. */
  '/AppUserOrder/payOrder': { fields: PayOrderFields; data: { option?: WeChatPayRequest | string } }
  /** Called by the payment provider, never by the app: confirms a payment, once. */
  '/AppPayNotify/notify': { fields: PaymentNotifyFields; data: undefined }
}
