/*
 * Maps the referral migration to the timestamped name it is registered under.
 */
import type { Migration } from 'kysely'
import { referralLinks } from './202612240449_referral_links.ts'

export const REFERRAL_MIGRATIONS: Record<string, Migration> = {
  '202612240449_referral_links': referralLinks,
}
