import type { AccountEndpoints } from './accounts.ts'
import type { AfterSaleEndpoints } from './aftersales.ts'
import type { DocumentEndpoints } from './documents.ts'
import type { NoticeEndpoints } from './notices.ts'
import type { OnboardingEndpoints } from './onboarding.ts'
import type { OrderEndpoints } from './orders.ts'
import type { PaymentEndpoints } from './payments.ts'
import type { ProductEndpoints } from './products.ts'
import type { PromotionEndpoints } from './promotions.ts'
import type { ReferralEndpoints } from './referral.ts'
import type { ReviewEndpoints } from './reviews.ts'
import type { ShopEndpoints } from './shops.ts'
import type { StatisticsEndpoints } from './statistics.ts'
import type { StorehouseEndpoints } from './storehouse.ts'
import type { SupportEndpoints } from './support.ts'
import type { UploadEndpoints } from './uploads.ts'
import type { VersionEndpoints } from './versions.ts'
import type { WalletEndpoints } from './wallet.ts'

export type { EndpointShape, FieldText } from './contract.ts'
export type { WechatLoginData } from './accounts.ts'
export type { DocumentRecord } from './documents.ts'
export type { MissedOrders } from './orders.ts'
export type { PauseState } from './shops.ts'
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
export type { FeedbackCategory, HelpCategory, HelpListItem } from './support.ts'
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
export type {
  PlaceRecord,
  PlaceSearchReply,
  ShopApplicationFields,
  ShopCategoryEntry,
  ShopSettingsRecord,
} from './onboarding.ts'

/**
 * The whole protocol: every endpoint, keyed exactly as the app sends it (a few without the leading "/"),
 * with its form fields and the `data` of its reply. The app's `post` and the service's actions are both
 * typed by it, so neither side can read or send a field the other does not know.
 */
export interface Endpoints
  extends
    AccountEndpoints,
    ShopEndpoints,
    OrderEndpoints,
    NoticeEndpoints,
    DocumentEndpoints,
    UploadEndpoints,
    VersionEndpoints,
    WalletEndpoints,
    ProductEndpoints,
    PromotionEndpoints,
    AfterSaleEndpoints,
    StorehouseEndpoints,
    ReviewEndpoints,
    OnboardingEndpoints,
    SupportEndpoints,
    ReferralEndpoints,
    PaymentEndpoints,
    StatisticsEndpoints {}

export type Endpoint = Extract<keyof Endpoints, string>

/** The same endpoint without its leading "/": the service accepts both forms. */
export type EndpointKey<E extends string> = E extends `/${infer Rest}` ? Rest : E

/** The endpoint for its key without the leading "/". */
export type EndpointOf<K extends string> = {
  [E in Endpoint]: EndpointKey<E> extends K ? E : never
}[Endpoint]

export type EndpointFields<E extends Endpoint> = Endpoints[E]['fields']
export type EndpointData<E extends Endpoint> = Endpoints[E]['data']
export type IsCounted<E extends Endpoint> = Endpoints[E] extends { counted: true } ? true : false
