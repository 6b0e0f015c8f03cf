/*
 * Combines the domains' table types into the single type by which Kysely checks queries: its keys
 * are table names, its values the columns. Only types are imported, so nothing here runs. Each
 * domain maps its own table names to row types, as ReviewTables does for `reviews`, and Database
 * extends those maps. A new domain's map has to join the extends list, or queries typed with
 * Database won't know its tables.
 */
import type { Selectable } from 'kysely'
import type {
  AccountTables,
  AccountTable,
  SessionTable,
  PayPasswordTable,
  WeChatLinkTable,
} from './accounts/tables.ts'
import type { CodeTables, SmsCodeTable } from './codes/tables.ts'
import type {
  ShopTables,
  ShopTable,
  ShopMemberTable,
  ShopRoleTable,
  MemberRoleTable,
  RightTable,
  RoleRightTable,
} from './shops/tables.ts'
import type { PushTables, DeviceTable } from './push/tables.ts'
import type { LimitTables } from './limits/tables.ts'
import type { NoticeTables, NoticeTable } from './notices/tables.ts'
import type {
  OrderTables,
  OrderTable,
  OrderDetailColumns,
  RiderTable,
  OrderLineTable,
  OrderTimeTable,
} from './orders/tables.ts'
import type { ProductTables, ProductTable, ProductAttrTable } from './products/tables.ts'
import type { VersionTables, AppVersionTable } from './versions/tables.ts'
import type {
  DocumentTables,
  DocumentTable,
  HelpCategoryTable,
  HelpArticleTable,
} from './documents/tables.ts'
import type { UploadTables } from './uploads/tables.ts'
import type { PlaceTables } from './places/tables.ts'
import type { WalletTables } from './wallet/tables.ts'
import type { PaymentTables } from './payments/tables.ts'
import type { PromotionTables } from './promotions/tables.ts'

import type { SupportTables } from './support/tables.ts'
import type { ReferralTables } from './referral/tables.ts'
import type { AfterSaleTables } from './aftersales/tables.ts'
import type { ReviewTables } from './reviews/tables.ts'
import type { StorehouseTables } from './storehouse/tables.ts'
import type { InstanceTables } from './instances/tables.ts'
import type { PrintingTables } from './printing/tables.ts'
/**
 * Lets modules such as seed.ts take row types from one place. The list is a selection:
 * ReviewTable, for example, isn't passed on and comes from its own module.
 */
export type {
  AccountTable,
  SessionTable,
  SmsCodeTable,
  PayPasswordTable,
  WeChatLinkTable,
  ShopTable,
  ShopMemberTable,
  ShopRoleTable,
  MemberRoleTable,
  RightTable,
  RoleRightTable,
  DeviceTable,
  NoticeTable,
  OrderTable,
  OrderDetailColumns,
  RiderTable,
  OrderLineTable,
  OrderTimeTable,
  ProductTable,
  ProductAttrTable,
  AppVersionTable,
  DocumentTable,
  HelpCategoryTable,
  HelpArticleTable,
}

/** The whole database: each domain brings its own tables. */
export interface Database
  extends
    AccountTables,
    CodeTables,
    ShopTables,
    PushTables,
    LimitTables,
    NoticeTables,
    OrderTables,
    ProductTables,
    VersionTables,
    DocumentTables,
    UploadTables,
    PlaceTables,
    WalletTables,
    PaymentTables,
    PromotionTables,
    SupportTables,
    ReferralTables,
    AfterSaleTables,
    ReviewTables,
    StorehouseTables,
    InstanceTables,
    PrintingTables {}

/**
 * Selectable gives the row as a select returns it: a Generated<number> column, optional on insert,
 * reads back as a plain number. Rows to be written need Insertable instead, as in seed.ts.
 */
export type Shop = Selectable<ShopTable>
/**
 * The whole row, password_hash included, so it isn't a shape to send to a client as it stands.
 */
export type Account = Selectable<AccountTable>
