import type { StoreCategory } from '@lumetra/protocol'
import type { NoParams, PageType } from '@/shell'
import type { AppPage } from './page-table.ts'
import type { ChosenPlace } from './pages/index/chooseLocation/location-handover.ts'
import type { HeldAccount } from './pages/wallet/account-choice.ts'

/** A page's parameters as it reads them: texts (or the few words it tells apart). */
type Params<T extends Record<string, string | undefined>> = T

/** Every page lists only its own address here, once. */
type ByAddress<T extends { [P in keyof T]: P extends AppPage ? PageType : never }> = T

/**
 * What each page takes and gives back; a page not named here takes no parameters and gives nothing.
 * `navigateTo(pageUrl(path, params))` and `openForResult(path, params)` are checked against it.
 */
type PageTypes = ByAddress<{
  'pages/order/detail': { params: Params<{ order_id: string }> }
  /** `keyword`: searched at once (a number or a phone's last four digits). */
  'pages/order/search': { params: Params<{ keyword?: string }> }
  'pages/index/scan/storehouse/index': { params: Params<{ order_no: string; order_id?: string }> }
  'pages/index/scan/cook/index': { params: Params<{ order_id: string; order_no?: string }> }
  'pages/index/cancelOrder/detail': { params: Params<{ id: string }> }
  'pages/index/return/detail': { params: Params<{ id: string }> }
  'pages/index/notice/detail': { params: Params<{ notice_id: string }> }
  'pages/index/help/detail': { params: Params<{ id: string }> }
  /** `type` is a document word (help, notice, zhucexieyi …); `id` the document of those that have several. */
  'pages/public/article': { params: Params<{ type: string; id?: string }> }
  'pages/index/system/protocol': { params: Params<{ type: 'yonghu' | 'yinsi' }> }
  'pages/share/logDetail': { params: Params<{ id: string }> }
  'pages/wallet/detail': { params: Params<{ id: string }> }
  /** `params`: the order's payment parameters as a JSON record. Gives true once paid. */
  'pages/wallet/pay': { params: Params<{ params: string }>; result: true }
  'pages/wallet/payForShangcheng': { params: Params<{ params: string }>; result: true }
  /** The editors give true once a save is accepted: the list beneath loads again. */
  'pages/index/product/add': { params: Params<{ id?: string }>; result: true }
  'pages/index/classify/add': {
    params: Params<{ type: 'add' } | { type: 'edit'; id: string; name: string; sort: string }>
    result: true
  }
  'pages/index/activity/addSeckill': { result: true }
  'pages/index/activity/addBargain': { result: true }
  'pages/index/activity/addGroup': { result: true }
  /** `data`: the coupon's record as JSON, when one is edited. */
  'pages/index/activity/addCoupon': { params: Params<{ data?: string }>; result: true }
  /** Gives the description as HTML on "确定". */
  'pages/index/product/describe': { params: Params<{ data: string }>; result: string }
  /** Gives the addresses of the marked pictures in display order. */
  'pages/index/product/photo': { result: string[] }
  /** With `type: 'check'` it is the category chooser and gives the tapped category. */
  'pages/index/classify/index': { params: Params<{ type?: 'check' }>; result: StoreCategory }
  'pages/index/chooseLocation/chooseLocation': {
    params: Params<{ sourcePage?: string }>
    result: ChosenPlace
  }
  /**
   * With `type: 'checkBank'` it is the chooser of the withdrawal, `id` the account chosen so far; gives the
   * tapped account, or null once the chosen one was deleted here.
   */
  'pages/wallet/account': { params: Params<{ type?: 'checkBank'; id?: string }>; result: HeldAccount | null }
  /** The kind chooser and the three forms give true once an account is added. */
  'pages/wallet/addAccount': { result: true }
  'pages/wallet/addBank': { result: true }
  'pages/wallet/addWxPay': { result: true }
  'pages/wallet/addAlipay': { result: true }
  /** Gives true once the withdrawal password is set. */
  'pages/index/system/tixianPass': { result: true }
}>

type Registry = { [P in AppPage]: P extends keyof PageTypes ? PageTypes[P] : { params: NoParams } }

declare module '@/shell/url' {
  /** The app's page addresses: navigation and page links are typed by them. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the table
  interface PageRegistry extends Registry {}
}
