/**
 * The service under load for the business figures: the demo database, and `orders` more paid orders of the
 * demo shop spread evenly over the last sixty days and all hours, with two lines each, written in one
 * transaction straight into the database file (the database's own triggers keep the figures, as they do
 * for every writer). Then the real service and a bare Fastify route; prints both addresses as one JSON line.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { DEMO } from '@lumetra/service'
import { startServer } from '@lumetra/service/server'
import { bareRoute } from './bare-route.ts'

const orders = Number(process.argv[2] ?? 0)
const folder = mkdtempSync(join(tmpdir(), 'lumetra-figures-'))
const dbFile = join(folder, 'bench.sqlite')
const options = { port: 0, dbFile, appDist: join(folder, 'no-client'), quiet: true }
// Migrated and seeded by a first start, filled, then served by a second.
await (await startServer(options)).close()

const db = new Database(dbFile)
const shop = db
  .prepare('select s.id from shops s join accounts a on a.id = s.owner_id where a.mobile = ?')
  .get(DEMO.owner) as { id: number }
const products = db
  .prepare('select id, name from products where shop_id = ? and delete_time is null order by id')
  .all(shop.id) as { id: number; name: string }[]
const now = Math.floor(Date.now() / 1000)
const span = 60 * 86_400
const addOrder = db.prepare(
  `insert into orders (shop_id, order_no, status, express_type, total_cents, pay_cents, create_time, pay_time)
   values (?, ?, ?, 1, ?, ?, ?, ?)`,
)
const addLine = db.prepare(
  `insert into order_lines (order_id, product_id, product_name, product_quantity, total_cents)
   values (?, ?, ?, ?, ?)`,
)
db.transaction(() => {
  for (let i = 0; i < orders; i++) {
    const paid = now - span + Math.floor((i * span) / Math.max(orders, 1))
    const cents = 500 + ((i * 7919) % 20_000)
    // One in ten cancelled, the rest between new and completed.
    const status = i % 10 === 0 ? 8 : 2 + (i % 5)
    const { lastInsertRowid } = addOrder.run(
      shop.id,
      `F${String(i).padStart(10, '0')}`,
      status,
      cents,
      cents,
      paid - 60,
      paid,
    )
    for (const k of [0, 1]) {
      const product = products[(i + k * 7) % products.length]
      addLine.run(lastInsertRowid, product.id, product.name, 1 + k, Math.floor(cents / 2))
    }
  }
})()
db.close()

const server = await startServer(options)
const bare = await bareRoute()

console.log(JSON.stringify({ service: server.url, bare: bare.url }))
process.stdin.resume()
process.stdin.on('end', () => {
  void Promise.all([server.close(), bare.close()]).then(() => process.exit(0))
})
