import type * as v from 'valibot'
import { accountEndpoints } from './accounts.ts'
import { afterSaleEndpoints } from './aftersales.ts'
import { documentEndpoints } from './documents.ts'
import { noticeEndpoints } from './notices.ts'
import { orderEndpoints } from './orders.ts'
import { paymentEndpoints } from './payments.ts'
import { printingEndpoints } from './printing.ts'
import { productEndpoints } from './products.ts'
import { promotionEndpoints } from './promotions.ts'
import { referralEndpoints } from './referral.ts'
import { reviewEndpoints } from './reviews.ts'
import { placeEndpoints } from './places.ts'
import { pushEndpoints } from './push.ts'
import { shopEndpoints } from './shops.ts'
import { statisticsEndpoints } from './statistics.ts'
import { storehouseEndpoints } from './storehouse.ts'
import { supportEndpoints } from './support.ts'
import { uploadEndpoints } from './uploads.ts'
import { versionEndpoints } from './versions.ts'
import { walletEndpoints } from './wallet.ts'

export type { EndpointSchema, FieldText } from './contract.ts'
export { noData, reply } from './contract.ts'
export type { WechatLoginData } from './accounts.ts'
export type { DocumentRecord } from './documents.ts'
export type { MissedOrders } from './orders.ts'
export type { PauseState } from './shops.ts'
export { PAUSE_MINUTES } from './shops.ts'
export type { PrintHolderState } from './printing.ts'
export type {
  LibraryImage,
  ProductFields,
  ProductRecord,
  ProductSpec,
  ProductSummary,
  StoreCategory,
} from './products.ts'
export type { UpdateInfo } from './versions.ts'
export type {
  BestSeller,
  BusinessDay,
  BusinessFigures,
  BusinessHour,
  BusinessPeriod,
  BusinessStats,
} from './statistics.ts'
export type {
  ActivityFields,
  ActivityItem,
  BargainFields,
  CouponRecord,
  DiscountProduct,
  GroupBuyFields,
  OfferRule,
  OfferRuleFields,
} from './promotions.ts'
export type { FeedbackCategory } from './support.ts'
export type { HelpCategory, HelpListItem } from './documents.ts'
export type {
  EarningDetailRow,
  EarningRecord,
  InvitationRecord,
  ReferralDashboard,
  ReferralStats,
} from './referral.ts'
export type { AddPayoutAccountFields, MoneyLogEntry, MoneyLogPair, PayoutAccount } from './wallet.ts'
export type {
  InitiatePaymentFields,
  PaymentNotifyFields,
  PaymentParams,
  PayOrderFields,
  WeChatPayRequest,
} from './payments.ts'
export type {
  CancelLine,
  CancelRequestDetail,
  CancelRequestRow,
  RefundLine,
  RefundRequestDetail,
  RefundRequestRow,
} from './aftersales.ts'
export type { ReviewCounts, ReviewRecord, ReviewSummary, ReviewTag } from './reviews.ts'
export type { ScannedProduct, StockOutEntry, StorehouseCell, StorehouseLine } from './storehouse.ts'
export type { PlaceRecord, PlaceSearchReply } from './places.ts'
export type { ShopApplicationFields, ShopCategoryEntry, ShopSettingsRecord } from './shops.ts'

/**
 * The whole protocol: every endpoint, keyed exactly as the app sends it (a few without the leading "/"),
 * with the schema of its form fields and of the `data` of its reply. The app's `post` and the service's
 * actions are both typed by it and the service checks every posted field with it, so neither side can read
 * or send a field the other does not know.
 */
export const ENDPOINTS = {
  ...accountEndpoints,
  ...afterSaleEndpoints,
  ...documentEndpoints,
  ...noticeEndpoints,
  ...placeEndpoints,
  ...pushEndpoints,
  ...orderEndpoints,
  ...paymentEndpoints,
  ...printingEndpoints,
  ...productEndpoints,
  ...promotionEndpoints,
  ...referralEndpoints,
  ...reviewEndpoints,
  ...shopEndpoints,
  ...statisticsEndpoints,
  ...storehouseEndpoints,
  ...supportEndpoints,
  ...uploadEndpoints,
  ...versionEndpoints,
  ...walletEndpoints,
}

type Schemas = typeof ENDPOINTS

/** The types of every endpoint: the fields as the app sends them, the reply's `data` as it arrives. */
export type Endpoints = {
  [E in keyof Schemas]: {
    fields: v.InferInput<Schemas[E]['fields']>
    data: v.InferOutput<Schemas[E]['data']>
  } & (Schemas[E] extends { counted: true } ? { counted: true } : unknown)
}

export type Endpoint = Extract<keyof Endpoints, string>

/** The same endpoint without its leading "/": the service accepts both forms. */
export type EndpointKey<E extends string> = E extends `/${infer Rest}` ? Rest : E

/** The endpoint for its key without the leading "/". */
export type EndpointOf<K extends string> = {
  [E in Endpoint]: EndpointKey<E> extends K ? E : never
}[Endpoint]

export type EndpointFields<E extends Endpoint> = Endpoints[E]['fields']
/** The fields as the service's action reads them, once checked. */
export type EndpointValues<E extends Endpoint> = v.InferOutput<Schemas[E]['fields']>
export type EndpointData<E extends Endpoint> = Endpoints[E]['data']
export type IsCounted<E extends Endpoint> = Endpoints[E] extends { counted: true } ? true : false
