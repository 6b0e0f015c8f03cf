import type { Kysely, Migration } from 'kysely'
import { ordersIn0002 } from '../orders/migrations/first.ts'
import { productsIn0002 } from '../products/migrations/first.ts'
import { versionsIn0002 } from '../versions/migrations/first.ts'

/** Order lines, history, riders, the products they copy (made first), and the app release record. */
export const orders: Migration = {
  async up(db: Kysely<unknown>) {
    await productsIn0002(db)
    await ordersIn0002(db)
    await versionsIn0002(db)
  },
}
