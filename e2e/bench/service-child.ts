/**
 * The service under load, in a process of its own so that the load generator does not share its CPU:
 * the real service (production settings: no request log, a database file) and, beside it in the same
 * process, a bare Fastify route that answers a fixed envelope. Prints both addresses as one JSON line.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from '@lumetra/service/server'
import { bareRoute } from './bare-route.ts'

const orders = Number(process.argv[2] ?? 0)
const folder = mkdtempSync(join(tmpdir(), 'lumetra-bench-'))
const server = await startServer({
  port: 0,
  dbFile: join(folder, 'bench.sqlite'),
  appDist: join(folder, 'no-client'),
  quiet: true,
})
for (let i = 0; i < orders; i++) await server.simulator.placeOrder()

const bare = await bareRoute()

console.log(JSON.stringify({ service: server.url, bare: bare.url }))
process.stdin.resume()
process.stdin.on('end', () => {
  void Promise.all([server.close(), bare.close()]).then(() => process.exit(0))
})
