import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { WALLET_MIGRATIONS } from './migrations/index.ts'
import { seedWallets } from './seed.ts'
import { defaultSettings } from '../settings.ts'

/** The shop's wallet: balance, ledger, payout accounts and withdrawals. */
export default domain({
  name: 'wallet',
  endpoints,
  migrations: WALLET_MIGRATIONS,
  seed: (db, demo) => seedWallets(db, demo, defaultSettings.withdrawFeePercent),
})
