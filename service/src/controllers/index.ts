import type { Controller } from '../registry.ts'
import AppPublic from './AppPublic.ts'
import AppShop from './AppShop.ts'
import AppStoreNotice from './AppStoreNotice.ts'
import AppStoreRoute from './AppStoreRoute.ts'
import AppStorehouse from './AppStorehouse.ts'
import AppUser from './AppUser.ts'

export const controllers: Controller[] = [
  AppPublic,
  AppShop,
  AppStoreRoute,
  AppUser,
  AppStoreNotice,
  AppStorehouse,
]
