/*
 * Gathers the controllers into one list for the code that registers them. A module imported here
 * but absent from the array is not in that list. Modules may share a controller name, as AppPublic
 * and AppPublicDocuments do, each adding its own actions.
 */
import type { Controller } from '../registry.ts'
import AppPublic from './AppPublic.ts'
import AppPublicAccount from './AppPublicAccount.ts'
import AppPublicDocuments from './AppPublicDocuments.ts'
import AppPublicUpload from './AppPublicUpload.ts'
import AppPublicVersion from './AppPublicVersion.ts'
import AppShop from './AppShop.ts'
import AppShopOrder from './AppShopOrder.ts'
import AppStoreNotice from './AppStoreNotice.ts'
import AppStoreRoute from './AppStoreRoute.ts'
import AppStorehouse from './AppStorehouse.ts'
import AppUser from './AppUser.ts'
import AppUserSecurity from './AppUserSecurity.ts'

export const controllers: Controller[] = [
  AppPublic,
  AppPublicAccount,
  AppPublicDocuments,
  AppPublicUpload,
  AppUserSecurity,
  AppShop,
  AppStoreRoute,
  AppUser,
  AppStoreNotice,
  AppStorehouse,
  AppShopOrder,
  AppPublicVersion,
]
