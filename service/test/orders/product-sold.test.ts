import BetterSqlite3 from 'better-sqlite3'
import { sql } from 'kysely'
import { describe, expect, it, onTestFinished } from 'vitest'
import { acceptOrder, cancelOrder } from '../../src/orders/lifecycle.ts'
import { kyselyOver, type Db } from '../../src/db.ts'
import { migrate } from '../../src/migrate.ts'
import { seed } from '../../src/seed.ts'
import { ON_POSTGRES, TestClock } from '../helpers.ts'
import { createDatabase, dropDatabase } from '../postgres-databases.ts'

async function historyDatabase(): Promise<Db> {
  let db: Db
  if (ON_POSTGRES) {
    const { name, db: created } = await createDatabase()
    onTestFinished(() => created.destroy().then(() => dropDatabase(name)))
    db = created
  } else {
    db = kyselyOver(new BetterSqlite3(':memory:'))
    onTestFinished(() => db.destroy())
  }
  await migrate(db)
  await seed(db, new TestClock(), 'Asia/Shanghai', { history: true })
  return db
}

/** Products whose kept figure differs from the pieces counted afresh from every order line. */
async function mismatches(db: Db): Promise<number> {
  const { rows } = await sql<{ n: number }>`
    select count(*) as n from (
      select l.product_id, sum(l.product_quantity) as quantity
      from order_lines l join orders o on o.id = l.order_id
      where l.product_id is not null and o.status between 2 and 6
      group by l.product_id
    ) fresh full join (select * from product_sold where quantity <> 0) kept
      on kept.product_id = fresh.product_id
    where kept.quantity is distinct from fresh.quantity`.execute(db)
  return rows[0].n
}

describe('the pieces sold of each product, kept by the database', () => {
  it('agree with the order lines through accepting, cancelling, closing and changed or deleted lines', async () => {
    const db = await historyDatabase()
    const kept = await db.selectFrom('product_sold').select('quantity').where('quantity', '>', 0).execute()
    expect(kept.length).toBeGreaterThan(3)
    expect(await mismatches(db)).toBe(0)

    const waiting = await db.selectFrom('orders').select(['id', 'shop_id']).where('status', '=', 2).execute()
    const accepted = await db.selectFrom('orders').select(['id', 'shop_id']).where('status', '=', 3).execute()
    expect(waiting.length + accepted.length).toBeGreaterThan(1)
    for (const o of waiting) await acceptOrder(db, { shopId: o.shop_id, orderId: o.id, now: 1 })
    for (const o of accepted) await cancelOrder(db, { shopId: o.shop_id, orderId: o.id, now: 1 })
    // An unpaid order closed and one paid that was not before; a line moved between products; lines gone.
    await db.updateTable('orders').set({ status: 7 }).where('status', '=', 4).execute()
    await db.updateTable('orders').set({ status: 2 }).where('status', '=', 1).execute()
    const line = await db
      .selectFrom('order_lines')
      .select(['id', 'product_id'])
      .orderBy('id')
      .executeTakeFirstOrThrow()
    const other = await db
      .selectFrom('order_lines')
      .select('product_id')
      .where('product_id', '<>', line.product_id)
      .executeTakeFirstOrThrow()
    await db
      .updateTable('order_lines')
      .set({ product_id: other.product_id, product_quantity: 7 })
      .where('id', '=', line.id)
      .execute()
    await db
      .deleteFrom('order_lines')
      .where(
        'id',
        'in',
        db
          .selectFrom('order_lines')
          .select('id')
          .where('id', '>', line.id)
          .where('id', '<', line.id + 4),
      )
      .execute()
    expect(await mismatches(db)).toBe(0)
  })
})
