import type { Migration } from 'kysely'
import accounts from './accounts/index.ts'
import aftersales from './aftersales/index.ts'
import type { Domain } from './domain.ts'
import documents from './documents/index.ts'
import instances from './instances/index.ts'
import limits from './limits/index.ts'
import { FIRST_MIGRATIONS } from './migrations/index.ts'
import notices from './notices/index.ts'
import orders from './orders/index.ts'
import payments from './payments/index.ts'
import places from './places/index.ts'
import printing from './printing/index.ts'
import products from './products/index.ts'
import promotions from './promotions/index.ts'
import push from './push/index.ts'
import referral from './referral/index.ts'
import reviews from './reviews/index.ts'
import shops from './shops/index.ts'
import statistics from './statistics/index.ts'
import storehouse from './storehouse/index.ts'
import support from './support/index.ts'
import uploads from './uploads/index.ts'
import versions from './versions/index.ts'
import wallet from './wallet/index.ts'

export type { DemoSeed, Domain } from './domain.ts'

/** Every domain of the service; seeds run in this order (products before the orders that copy them). */
export const DOMAINS: Domain[] = [
  accounts,
  limits,
  shops,
  push,
  uploads,
  versions,
  documents,
  notices,
  products,
  promotions,
  orders,
  printing,
  storehouse,
  aftersales,
  // After the after-sales seed, which files its requests on the shop seed's own orders.
  statistics,
  reviews,
  places,
  support,
  referral,
  instances,
  // Last: the wallets are rebuilt from ledger rows once every other seed has booked its own.
  wallet,
  payments,
]

/** The platform's first migrations and every domain's, by name; the migrator applies them in name order. */
export function allMigrations(): Record<string, Migration> {
  const all: Record<string, Migration> = { ...FIRST_MIGRATIONS }
  for (const d of DOMAINS) {
    for (const [name, migration] of Object.entries(d.migrations ?? {})) {
      if (Object.hasOwn(all, name)) throw new Error(`migration ${name} defined twice`)
      all[name] = migration
    }
  }
  return all
}
