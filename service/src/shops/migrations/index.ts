import type { Migration } from 'kysely'
import { shopsProfileSettings } from './202612240440_shops_profile_settings.ts'
import { shopsRowVersion } from './202612240810_shops_row_version.ts'

export const SHOP_MIGRATIONS: Record<string, Migration> = {
  '202612240440_shops_profile_settings': shopsProfileSettings,
  '202612240810_shops_row_version': shopsRowVersion,
}
