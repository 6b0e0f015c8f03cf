import BetterSqlite3 from 'better-sqlite3'
import { sql } from 'kysely'
import { describe, expect, it, onTestFinished } from 'vitest'
import { acceptOrder, riderStep } from '../../src/orders/lifecycle.ts'
import { kyselyOver, type Db } from '../../src/db.ts'
import { migrate } from '../../src/migrate.ts'
import { seed } from '../../src/seed.ts'
import { ON_POSTGRES, TestClock } from '../helpers.ts'
import { createDatabase, dropDatabase } from '../postgres-databases.ts'

async function historyDatabase(): Promise<Db> {
  if (ON_POSTGRES) {
    const { name, db } = await createDatabase()
    onTestFinished(() => db.destroy().then(() => dropDatabase(name)))
    await migrate(db)
    await seed(db, new TestClock(), 'Asia/Shanghai', { history: true })
    return db
  }
  const db = kyselyOver(new BetterSqlite3(':memory:'))
  onTestFinished(() => db.destroy())
  await migrate(db)
  await seed(db, new TestClock(), 'Asia/Shanghai', { history: true })
  return db
}

/** The kept rows against the same figures counted afresh from the orders, lines and requests. */
async function mismatches(db: Db) {
  const hours = await sql<{ n: number }>`
    select count(*) as n from (
      select shop_id, pay_time - pay_time % 3600 as hour,
        sum(case when status = 8 then 0 else 1 end) as orders,
        sum(case when status = 8 then 0 else pay_cents end) as cents,
        sum(case when status = 8 then 1 else 0 end) as cancelled
      from orders where pay_time is not null and status in (2, 3, 4, 5, 6, 8)
      group by shop_id, pay_time - pay_time % 3600
    ) fresh full join (select * from order_hour_figures where orders <> 0 or cancelled <> 0) kept
      on kept.shop_id = fresh.shop_id and kept.hour = fresh.hour
    where kept.orders is distinct from fresh.orders or kept.cents is distinct from fresh.cents
      or kept.cancelled is distinct from fresh.cancelled`.execute(db)
  const products = await sql<{ n: number }>`
    select count(*) as n from (
      select o.shop_id, o.pay_time - o.pay_time % 3600 as hour, coalesce(l.product_id, 0) as product_id,
        sum(l.product_quantity) as quantity, sum(l.total_cents) as cents
      from orders o join order_lines l on l.order_id = o.id
      where o.pay_time is not null and o.status between 2 and 6
      group by o.shop_id, o.pay_time - o.pay_time % 3600, coalesce(l.product_id, 0)
    ) fresh full join (select * from order_product_figures where quantity <> 0) kept
      on kept.shop_id = fresh.shop_id and kept.hour = fresh.hour and kept.product_id = fresh.product_id
    where kept.quantity is distinct from fresh.quantity or kept.cents is distinct from fresh.cents`.execute(
    db,
  )
  const productDays = await sql<{ n: number }>`
    select count(*) as n from (
      select shop_id, hour - hour % 86400 as day, product_id, sum(quantity) as quantity, sum(cents) as cents
      from order_product_figures group by shop_id, hour - hour % 86400, product_id
    ) fresh full join order_product_days kept
      on kept.shop_id = fresh.shop_id and kept.day = fresh.day and kept.product_id = fresh.product_id
    where kept.quantity is distinct from fresh.quantity or kept.cents is distinct from fresh.cents`.execute(
    db,
  )
  const refunds = await sql<{ n: number }>`
    select count(*) as n from (
      select shop_id, hour, sum(cents) as cents from (
        select shop_id, handle_time - handle_time % 3600 as hour, refund_cents as cents
        from cancel_requests where status = 1 and handle_time is not null
        union all
        select r.shop_id, r.handle_time - r.handle_time % 3600, l.refund_cents
        from refund_requests r join refund_lines l on l.refund_id = r.id
        where r.status = 2 and r.handle_time is not null
      ) decided group by shop_id, hour
    ) fresh full join (select * from refund_hour_figures where cents <> 0) kept
      on kept.shop_id = fresh.shop_id and kept.hour = fresh.hour
    where kept.cents is distinct from fresh.cents`.execute(db)
  return [hours, products, productDays, refunds].map((r) => r.rows[0].n)
}

describe('figures kept by the database', () => {
  it('agree with the orders they come from after the demo history and the moves of its orders', async () => {
    const db = await historyDatabase()
    expect(await mismatches(db)).toEqual([0, 0, 0, 0])
    const orders = await db
      .selectFrom('orders')
      .select(['id', 'shop_id', 'status'])
      .where('status', 'in', [2, 3])
      .execute()
    expect(orders.length).toBeGreaterThan(1)
    for (const o of orders) {
      if (o.status === 2)
        await acceptOrder(db, { shopId: o.shop_id, orderId: o.id, now: 1 }).catch(() => undefined)
      else
        await riderStep(db, { shopId: o.shop_id, orderId: o.id, now: 1 }, 'riderTake', undefined).catch(
          () => undefined,
        )
    }
    await db.updateTable('orders').set({ status: 8 }).where('status', '=', 4).execute()
    await db
      .updateTable('orders')
      .set({ pay_time: sql`pay_time + 1800` })
      .where('status', '=', 6)
      .execute()
    await db
      .deleteFrom('order_lines')
      .where('id', 'in', db.selectFrom('order_lines').select('id').where('id', '<', 5))
      .execute()
    await db
      .updateTable('refund_requests')
      .set({ status: 3 })
      .where('status', '=', 2)
      .where('id', '<', 3)
      .execute()
    expect(await mismatches(db)).toEqual([0, 0, 0, 0])
    // A database of its own, migrated and seeded with the history: seconds on PostgreSQL when the machine is busy.
  }, 30_000)
})
