/**
 * The service under load, in a process of its own so that the load generator does not share its CPU:
 * the real service (production settings: no request log, a database file) and, beside it in the same
 * process, a bare Fastify route that answers a fixed envelope. Prints both addresses as one JSON line.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { startServer } from '@lumetra/service/server'

const orders = Number(process.argv[2] ?? 0)
const folder = mkdtempSync(join(tmpdir(), 'lumetra-bench-'))
const server = await startServer({
  port: 0,
  dbFile: join(folder, 'bench.sqlite'),
  appDist: join(folder, 'no-client'),
  quiet: true,
})
for (let i = 0; i < orders; i++) await server.simulator.placeOrder()

const bare = Fastify()
// The same form body as the app sends, read as plainly as it can be.
bare.addContentTypeParser(
  'application/x-www-form-urlencoded',
  { parseAs: 'string' },
  (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
)
bare.post('/bare', () => ({ status: 1, msg: '', data: [] }))
const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' })

console.log(JSON.stringify({ service: server.url, bare: bareUrl }))
process.stdin.resume()
process.stdin.on('end', () => {
  void Promise.all([server.close(), bare.close()]).then(() => process.exit(0))
})
