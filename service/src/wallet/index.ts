import { domain } from '../domain.ts'
import endpoints from './endpoints.ts'
import { WALLET_MIGRATIONS } from './migrations/index.ts'

/** The shop's wallet: balance, ledger, payout accounts and withdrawals. */
export default domain({ name: 'wallet', endpoints, migrations: WALLET_MIGRATIONS })
