import type { Generated, Selectable } from 'kysely'

/** Times are Unix seconds; money is integer cents. */

export interface AccountTable {
  id: Generated<number>
  mobile: string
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
  orders: OrderTable
}

export type Shop = Selectable<ShopTable>
export type Account = Selectable<AccountTable>
