import type { Generated, Selectable } from 'kysely'

/** Times are Unix seconds; money is integer cents. */

export interface AccountTable {
  id: Generated<number>
  /** Missing only for an account that signed in through WeChat and has not bound a number yet. */
  mobile: string | null
  username: string
  password_hash: string
  /** The person's withdrawable wallet balance; a shop's takings credit its owner's wallet. */
  money_cents: Generated<number>
  create_time: number
}

export interface SessionTable {
  id: Generated<number>
  account_id: number
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string
  create_time: number
  expire_time: number
  /** Set when the token was renewed: it keeps working until then. */
  retire_time: number | null
}

export interface ShopTable {
  id: Generated<number>
  owner_id: number
  name: string
  logo: Generated<string>
  /** 1 = run by the platform itself. */
  type: Generated<number>
  /** 1 approved, 2 under review, 3 refused. */
  shop_status: number
  /** The refusal reason. */
  cont: Generated<string>
  work_status: Generated<number>
  cate_id: Generated<number>
  category_id: Generated<number>
  truename: Generated<string>
  card_no: Generated<string>
  mobile: Generated<string>
  detail_address: Generated<string>
  address: Generated<string>
  /** Longitude and latitude kept as the text the map chooser gave. */
  x: Generated<string>
  y: Generated<string>
  com_pic: Generated<string>
  card_a: Generated<string>
  card_b: Generated<string>
  channel: Generated<string>
  user_tjr: Generated<string>
  create_time: number
  update_time: number
}

export interface ShopMemberTable {
  id: Generated<number>
  shop_id: number
  /** Unique: a person works for one shop, which is the shop of all their sessions. */
  account_id: number
  is_super: Generated<number>
  create_time: number
}

export interface ShopRoleTable {
  id: Generated<number>
  shop_id: number
  name: string
}

export interface MemberRoleTable {
  member_id: number
  role_id: number
}

export interface RightTable {
  name: string
  title: string
  sort: number
}

export interface RoleRightTable {
  role_id: number
  right_name: string
}

export interface DeviceTable {
  /** The push registration id of a device. */
  client_id: string
  account_id: number
  update_time: number
}

export interface NoticeTable {
  id: Generated<number>
  title: string
  content: string
  flow: string
  add_time: number
}

export interface OrderTable {
  id: Generated<number>
  shop_id: number
  order_no: string
  /** 1 unpaid, 2 new, 3 accepted, 4 to pick up, 5 on delivery, 6 completed, 7 closed, 8 cancelled. */
  status: number
  /** 1 = delivered by a rider. */
  express_type: number
  total_cents: number
  pay_cents: number
  create_time: number
  pay_time: number | null
}

export interface SmsCodeTable {
  id: Generated<number>
  mobile: string
  code: string
  create_time: number
  expire_time: number
  /** Wrong entries so far. */
  tries: Generated<number>
  /** Set once the code was used or tried too often. */
  spent_time: number | null
}

export interface PayPasswordTable {
  account_id: number
  /** scrypt, like login passwords. */
  password_hash: string
  update_time: number
}

export interface WeChatLinkTable {
  /** The person's id within our WeChat app, as WeChat confirmed it. */
  openid: string
  unionid: string | null
  account_id: number
  nickname: string
  avatar: string
  create_time: number
  update_time: number
}

export interface DocumentTable {
  /** "user_agreement", "privacy_policy", "about_us", "franchise", "charge_standard", "score_rules". */
  name: string
  /** The client the text is written for; the merchant app is 2. */
  app_type: number
  title: string
  /** HTML. */
  flow: string
  update_time: number
}

export interface HelpCategoryTable {
  id: Generated<number>
  app_type: number
  name: string
  image_url: string
  sort: number
}

export interface HelpArticleTable {
  id: Generated<number>
  cate_id: number
  app_type: number
  title: string
  /** HTML. */
  flow: string
  sort: number
  add_time: number
}

/** What the order columns added later hold; the first columns are in OrderTable. */
export interface OrderDetailColumns {
  receipt_name: Generated<string>
  receipt_mobile: Generated<string>
  /** "到店自提" for an order collected at the shop. */
  receipt_address: Generated<string>
  freight_cents: Generated<number>
  promotion_cents: Generated<number>
  coupon_cents: Generated<number>
  /** The customer's code, shown to the shop at collection; checked when the shop verifies the order. */
  verify_code: Generated<string>
  rider_id: Generated<number | null>
  has_stock_out: Generated<number>
  /** When the status last changed: riders and closing rules count from it. */
  status_time: Generated<number>
}

export interface RiderTable {
  id: Generated<number>
  name: string
  mobile: string
}

export interface ProductTable {
  id: Generated<number>
  shop_id: number
  name: string
  pic: Generated<string>
  /** 1 = sold by weight. */
  need_weight: Generated<number>
  create_time: number
}

/** A product's specification, each with its own price. */
export interface ProductAttrTable {
  id: Generated<number>
  product_id: number
  name: string
  price_cents: number
}

/** A copy of what was ordered, kept as it was when the customer paid. */
export interface OrderLineTable {
  id: Generated<number>
  order_id: number
  product_id: number | null
  product_attr_id: number | null
  product_pic: string
  product_name: string
  product_attr_name: string
  product_quantity: number
  total_cents: number
}

/** One event of an order's history; `type` is its label as the client shows it. */
export interface OrderTimeTable {
  id: Generated<number>
  order_id: number
  type: string
  w_time: number
}

/** The newest release of each app (`app_type` 2 = the merchant app). */
export interface AppVersionTable {
  app_type: number
  version: string
  info: string
  update_url: string
  /** Hexadecimal SHA-256 of the package; empty when unknown. */
  sha256: string
  update_time: number
}

export interface Database {
  accounts: AccountTable
  sessions: SessionTable
  shops: ShopTable
  shop_members: ShopMemberTable
  shop_roles: ShopRoleTable
  member_roles: MemberRoleTable
  rights: RightTable
  role_rights: RoleRightTable
  devices: DeviceTable
  notices: NoticeTable
  orders: OrderTable & OrderDetailColumns
  riders: RiderTable
  products: ProductTable
  product_attrs: ProductAttrTable
  order_lines: OrderLineTable
  order_times: OrderTimeTable
  app_versions: AppVersionTable
  sms_codes: SmsCodeTable
  pay_passwords: PayPasswordTable
  wechat_links: WeChatLinkTable
  documents: DocumentTable
  help_categories: HelpCategoryTable
  help_articles: HelpArticleTable
}

export type Shop = Selectable<ShopTable>
export type Account = Selectable<AccountTable>
