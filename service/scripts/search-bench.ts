/**
 * How fast the order search answers at a big shop: `npm run bench:search -w service` (ORDERS, default
 * 100000). Seeds a fresh SQLite file (or the empty PostgreSQL database of DATABASE_URL), gives the demo shop
 * that many orders over the last 30 days with eight hundred phones, then times each kind of search beside
 * the same search made by reading every order, and prints the plan SQLite chose for each key.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { sql } from 'kysely'
import { openDatabase } from '../src/database.ts'
import { migrate } from '../src/migrate.ts'
import { newOrderNo } from '../src/orders/numbers.ts'
import { searchOrders } from '../src/orders/search.ts'
import { searchKeys } from '../src/orders/search-keys.ts'
import { seed } from '../src/seed.ts'
import { demoShopId } from '../src/simulator.ts'

const ORDERS = Number(process.env.ORDERS ?? 100_000)
const ZONE = 'Asia/Shanghai'
const dir = mkdtempSync(join(tmpdir(), 'lumetra-search-'))
// DATABASE_URL: an empty PostgreSQL database instead of the SQLite file.
const db = openDatabase({ url: process.env.DATABASE_URL, file: join(dir, 'bench.sqlite') })
const onPostgres = Boolean(process.env.DATABASE_URL)
const clock = { now: () => Date.now() }
const now = Math.floor(Date.now() / 1000)

try {
  await migrate(db)
  await seed(db, clock, ZONE)
  const shopId = await demoShopId(db)
  const started = performance.now()
  const phones = Array.from({ length: 800 }, (_, k) => `139${String(10_000_000 + k * 12_347).slice(-8)}`)
  for (let done = 0; done < ORDERS;) {
    const batch = Array.from({ length: Math.min(500, ORDERS - done) }, (_, k) => {
      const i = done + k
      const placed = now - Math.floor((i / ORDERS) * 30 * 24 * 3600)
      const orderNo = newOrderNo(placed, ZONE)
      const mobile = phones[i % phones.length]
      return {
        shop_id: shopId,
        order_no: orderNo,
        status: [2, 3, 6, 6, 6, 8][i % 6],
        express_type: i % 3 === 0 ? 2 : 1,
        total_cents: 3000,
        pay_cents: 3000,
        create_time: placed,
        pay_time: placed,
        receipt_name: '顾客',
        receipt_mobile: mobile,
        receipt_address: '广州市天河区',
        ...searchKeys(orderNo, mobile),
      }
    })
    await db.insertInto('orders').values(batch).execute()
    done += batch.length
  }
  await sql`analyze`.execute(db)
  console.log(`${ORDERS} orders written in ${((performance.now() - started) / 1000).toFixed(1)} s`)

  const sample = await db
    .selectFrom('orders')
    .select(['order_no', 'receipt_mobile'])
    .where('shop_id', '=', shopId)
    .orderBy('id', 'desc')
    .offset(Math.floor(ORDERS / 2))
    .limit(1)
    .executeTakeFirstOrThrow()
  const cases = [
    ['whole order number', sample.order_no],
    ['last 8 digits', sample.order_no.slice(-8)],
    ['last 6 digits', sample.order_no.slice(-6)],
    ['last 4 digits (number or phone)', sample.receipt_mobile.slice(-4)],
    ['no such order', '99999999999999999'],
  ] as const

  const ROUNDS = 200
  const time = async (run: () => Promise<unknown>) => {
    for (let k = 0; k < 20; k++) await run()
    const t = performance.now()
    for (let k = 0; k < ROUNDS; k++) await run()
    return (performance.now() - t) / ROUNDS
  }
  // The same question without the keys: every order of the shop is read to compare its ends.
  const tail = sample.order_no.slice(-6)
  const reference = await time(() =>
    db
      .selectFrom('orders')
      .select('id')
      .where('shop_id', '=', shopId)
      .where((eb) => eb.or([eb('order_no', 'like', `%${tail}`), eb('receipt_mobile', 'like', `%${tail}`)]))
      .orderBy('create_time', 'desc')
      .limit(20)
      .execute(),
  )
  console.log(`reference: the last 6 digits matched by reading every order ${reference.toFixed(2)} ms`)
  for (const [name, keyword] of cases) {
    let found = 0
    const ms = await time(async () => {
      found = (await searchOrders(db, shopId, { keyword, days: 30, group: '0', page: 1 }, now, ZONE)).count
    })
    console.log(
      `${name.padEnd(32)} ${ms.toFixed(2).padStart(7)} ms  (${(ms / reference).toFixed(3)}× the full read)  ${found} found`,
    )
  }
  for (const [label, query] of onPostgres
    ? []
    : ([
        [
          'number',
          sql`explain query plan select id from orders where shop_id = ${shopId} and order_no_rev >= '1234' and order_no_rev < '1235'`,
        ],
        [
          'phone',
          sql`explain query plan select id from orders where shop_id = ${shopId} and mobile_tail = '5678'`,
        ],
      ] as const)) {
    const plan = await query.execute(db)
    console.log(`plan by ${label}:`, (plan.rows as { detail: string }[]).map((r) => r.detail).join(' | '))
  }
} finally {
  await db.destroy()
  rmSync(dir, { recursive: true, force: true })
}
