import * as v from 'valibot'
import { form, int, oneOf, optional, text, type FieldText } from '../fields.ts'
import { noData, type EndpointSchemas } from './contract.ts'

/** What the WeChat app needs to pay: the provider's prepared order, signed. */
export const weChatPayRequest = v.object({
  appid: v.string(),
  partnerid: v.string(),
  prepayid: v.string(),
  timestamp: v.string(),
  noncestr: v.string(),
  sign: v.string(),
})
export type WeChatPayRequest = v.InferOutput<typeof weChatPayRequest>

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
const initiatePaymentForm = v.looseObject({
  order_id: int({ min: 1 }),
  pay_type: oneOf(['1', '2', '3', '4']),
  type: optional(text({ max: 4 })),
  password: optional(text({ max: 16 })),
})
export type InitiatePaymentFields = PaymentParams & v.InferInput<typeof initiatePaymentForm>

/** The second checkout screen: `pay_type` 1 WeChat, 2 Alipay, 3 balance (with `pay_password`). */
const payOrderForm = v.looseObject({
  order_id: int({ min: 1 }),
  pay_type: oneOf(['1', '2', '3']),
  source_type: optional(text({ max: 4 })),
  pay_password: optional(text({ max: 16 })),
})
export type PayOrderFields = PaymentParams & v.InferInput<typeof payOrderForm>

/** The signed notification with which a payment provider confirms a payment. */
const paymentNotifyForm = form({
  pay_no: text({ max: 64 }),
  trade_no: text({ max: 64 }),
  amount: text({ max: 16 }),
  sign: text({ max: 128 }),
})
export type PaymentNotifyFields = v.InferInput<typeof paymentNotifyForm>

/** Paying platform services and mall orders at the checkout. */
export const paymentEndpoints = {
  /** WeChat: `data` is the WeChat request itself; Alipay: `data.option` is the order text; balance and cash on delivery: no data. */
  '/AppPayOrder/initiatePayment': {
    fields: initiatePaymentForm,
    data: v.intersect([v.partial(weChatPayRequest), v.object({ option: v.optional(v.string()) })]),
  },
  /** WeChat: `data.option` is the WeChat request; Alipay: `data.option` is the order text; balance: no data. */
  '/AppUserOrder/payOrder': {
    fields: payOrderForm,
    data: v.object({ option: v.optional(v.union([weChatPayRequest, v.string()])) }),
  },
  /** Called by the payment provider, never by the app: confirms a payment, once. */
  '/AppPayNotify/notify': { fields: paymentNotifyForm, data: noData },
} satisfies EndpointSchemas
