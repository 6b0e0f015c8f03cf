import type { Generated } from 'kysely'

/** Times are Unix seconds; money is integer cents. */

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
  /** The carousel: JSON text of a list of picture addresses. */
  background: Generated<string>
  /** The introduction. */
  content: Generated<string>
  /** Business hours "HH:MM"; a closing time before the opening time runs past midnight. */
  start_work: Generated<string>
  end_work: Generated<string>
  is_auto_confirm: Generated<number>
  /** Proprietary shops: 1 = orders are taken only by scanning. */
  is_only_scan: Generated<number>
  express_price_cents: Generated<number>
  /** JSON text of the delivery-method ids. */
  ps_type: Generated<string>
  /** When the last application was sent and when the platform last decided on it. */
  apply_time: Generated<number>
  review_time: Generated<number>
  create_time: number
  update_time: number
  /** Moved on by the database with every change of the row. */
  row_version: Generated<number>
  /** A busy pause: no new orders before this moment (Unix seconds); 0 when not paused. */
  pause_until: Generated<number>
}

export interface ShopCategoryTable {
  id: Generated<number>
  /** 0 for a first-level category. */
  parent_id: Generated<number>
  title: string
  sort: Generated<number>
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

export interface ShopTables {
  shops: ShopTable
  shop_members: ShopMemberTable
  shop_roles: ShopRoleTable
  member_roles: MemberRoleTable
  rights: RightTable
  role_rights: RoleRightTable
  shop_categories: ShopCategoryTable
}
