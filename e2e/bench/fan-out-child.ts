/**
 * The service whose development push channel fans a new order out to many phones, in a process of its own:
 * prints its address as one JSON line, then places an order of the demo shop (and so sends its push) for
 * each line "place" it reads, answering with the wall-clock moment it began.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { startServer } from '@lumetra/service/server'

const folder = mkdtempSync(join(tmpdir(), 'lumetra-fan-out-'))
const server = await startServer({
  port: 0,
  dbFile: join(folder, 'bench.sqlite'),
  appDist: join(folder, 'no-client'),
  quiet: true,
  pushChannel: true,
})
console.log(JSON.stringify({ service: server.url }))
const wall = () => performance.timeOrigin + performance.now()
createInterface({ input: process.stdin }).on('line', (line) => {
  if (line !== 'place') return
  const start = wall()
  void server.simulator.placeOrder().then(() => console.log(JSON.stringify({ placed: start })))
})
process.stdin.on('end', () => {
  void server.close().then(() => process.exit(0))
})
