import type { Migration } from 'kysely'
import { shopsProfileSettings } from './202612240440_shops_profile_settings.ts'

export const SHOP_MIGRATIONS: Record<string, Migration> = {
  '202612240440_shops_profile_settings': shopsProfileSettings,
}
