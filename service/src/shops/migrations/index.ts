/*
 * Gathers the shop domain's migrations by name for the domain definition.
 */
import type { Migration } from 'kysely'
import { shopsProfileSettings } from './202612240440_shops_profile_settings.ts'
import { shopsRowVersion } from './202612240810_shops_row_version.ts'
import { shopsCategoryNamesVersion } from './202612240820_shops_category_names_version.ts'
import { shopsPause } from './202701020700_shops_pause.ts'

/**
 * Order matters: the category trigger needs the table from the first entry and the row_version
 * column added before it.
 */
export const SHOP_MIGRATIONS: Record<string, Migration> = {
  '202612240440_shops_profile_settings': shopsProfileSettings,
  '202612240810_shops_row_version': shopsRowVersion,
  '202612240820_shops_category_names_version': shopsCategoryNamesVersion,
  '202701020700_shops_pause': shopsPause,
}
