/**
 * The service under load, in a process of its own so that the load generator does not share its CPU:
 * the real service (production settings: no request log, a database file) and, beside it in the same
 * process, a bare Fastify route that answers a fixed envelope. Prints both addresses as one JSON line.
 *
 * A shop of many orders is made as a grown shop looks: twenty orders placed through the simulator wait for
 * the shop, and the rest are completed copies of them a minute apart back over the weeks before, written
 * straight into the database file (placing 100,000 orders one by one would take minutes). The database's
 * own triggers keep every figure, counter and key of the copies as for any order.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { startServer } from '@lumetra/service/server'
import { bareRoute } from './bare-route.ts'

const WAITING = 20
const COMPLETED = 6

const orders = Number(process.argv[2] ?? 0)
const folder = mkdtempSync(join(tmpdir(), 'lumetra-bench-'))
const dbFile = join(folder, 'bench.sqlite')
const server = await startServer({ port: 0, dbFile, appDist: join(folder, 'no-client'), quiet: true })
const placed: number[] = []
for (let i = 0; i < Math.min(orders, WAITING); i++)
  placed.push(Number((await server.simulator.placeOrder()).order.id))
if (orders > placed.length) copyOrders(placed, orders - placed.length)

/** `count` completed copies of the placed orders with their lines, each a minute older than the one before. */
function copyOrders(templates: number[], count: number) {
  const file = new Database(dbFile)
  file.pragma('busy_timeout = 5000')
  const columnsOf = (table: string) =>
    (file.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name).filter((n) => n !== 'id')
  const insertInto = (table: string) => {
    const columns = columnsOf(table)
    return file.prepare(
      `insert into ${table} (${columns.join(', ')}) values (${columns.map((c) => `@${c}`).join(', ')})`,
    )
  }
  const insertOrder = insertInto('orders')
  const insertLine = insertInto('order_lines')
  const readOrder = file.prepare('select * from orders where id = ?')
  const readLines = file.prepare('select * from order_lines where order_id = ?')
  const sources = templates.map((id) => ({
    order: readOrder.get(id) as Record<string, unknown>,
    lines: readLines.all(id) as Record<string, unknown>[],
  }))
  file.transaction(() => {
    for (let i = 0; i < count; i++) {
      const { order, lines } = sources[i % sources.length]
      const back = (i + 1) * 60
      const moved = (time: unknown) => (typeof time === 'number' ? time - back : time)
      const id = insertOrder.run({
        ...order,
        order_no: `${String(order.order_no)}${String(i).padStart(6, '0')}`,
        status: COMPLETED,
        create_time: moved(order.create_time),
        pay_time: moved(order.pay_time),
        status_time: moved(order.status_time),
      }).lastInsertRowid
      for (const line of lines) insertLine.run({ ...line, order_id: id })
    }
  })()
  file.close()
}

const bare = await bareRoute()

console.log(JSON.stringify({ service: server.url, bare: bare.url }))
process.stdin.resume()
process.stdin.on('end', () => {
  void Promise.all([server.close(), bare.close()]).then(() => process.exit(0))
})
