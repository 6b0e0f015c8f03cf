import type { Migration } from 'kysely'
import type { Db } from './db.ts'
import type { Action } from './registry.ts'

/** What a domain's demo seed gets: the moment, the platform's day and the seeded accounts by mobile. */
export interface DemoSeed {
  now: number
  timeZone: string
  /** Midnight of today in the platform's time zone, Unix seconds. */
  todayStart: number
  accountId(mobile: string): number
  /** The seeded shop of the owner with this mobile; a mobile without a shop is a mistake of the seed. */
  shopId(ownerMobile: string): number
  /** A demonstration's database (not a test's): the demo shop also gets its history of past weeks. */
  history: boolean
}

/**
 * One part of the business: its endpoints (keyed by the wire endpoint), its migrations (one file each,
 * named "<yyyymmddhhmm>_<domain>_<what>" so that all domains' migrations apply in name order) and its
 * demo rows. Its tables are typed in its own tables.ts and joined into the Database type in schema.ts.
 */
export interface Domain {
  name: string
  endpoints: Action[]
  migrations?: Record<string, Migration>
  /** Runs inside the seed's transaction, after the accounts and shops and the domains listed before it. */
  seed?(db: Db, demo: DemoSeed): Promise<void>
}

export function domain(definition: Domain): Domain {
  return definition
}
