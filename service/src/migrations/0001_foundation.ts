import type { Kysely, Migration } from 'kysely'
import { accountsIn0001 } from '../accounts/migrations/first.ts'
import { noticesIn0001 } from '../notices/migrations/first.ts'
import { ordersIn0001 } from '../orders/migrations/first.ts'
import { pushIn0001 } from '../push/migrations/first.ts'
import { shopsIn0001 } from '../shops/migrations/first.ts'

/** Accounts, sessions, shops and their rights, devices, notices and orders: each domain's part. */
export const foundation: Migration = {
  async up(db: Kysely<unknown>) {
    await accountsIn0001(db)
    await shopsIn0001(db)
    await pushIn0001(db)
    await noticesIn0001(db)
    await ordersIn0001(db)
  },
}
