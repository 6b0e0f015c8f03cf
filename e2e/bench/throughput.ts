/**
 * Requests per second of the service beside a bare Fastify route on the same machine in the same run:
 * the order list (a page of 20 rows) and the shop record, in the demo shop as seeded and with 10,000
 * more orders in it.
 */
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { demo } from '../support/service.ts'

const SECONDS = 5
const CONNECTIONS = 10

export interface ThroughputFigures {
  orders: number
  bare: number
  orderList: number
  shopRecord: number
}

async function requestsPerSecond(url: string, body: string, token?: string): Promise<number> {
  const result = await autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      // What the app's browser (and a phone's web view) sends with every request: the service's replies are
      // measured compressed as the app receives them.
      'accept-encoding': 'gzip, deflate, br',
      ...(token ? { token } : {}),
    },
    body,
  })
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx + result.errors} failed`)
  return result.requests.average
}

export async function throughput(orders: number): Promise<ThroughputFigures> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('service-child.ts', import.meta.url)), String(orders)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  )
  try {
    const line = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child.stdout }).once('line', resolve)
      child.once('exit', (code) => reject(new Error(`the service under load ended (${code})`)))
    })
    const { service, bare } = JSON.parse(line) as { service: string; bare: string }
    const api = (endpoint: string) => `${service}/appservice.php?s=${endpoint}`
    const signIn = (await (
      await fetch(api('/AppPublic/checkLogin'), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: demo.owner.mobile, password: demo.owner.password }),
      })
    ).json()) as { data: string }
    const token = signIn.data
    // Warm up every path once, then measure one after another.
    await requestsPerSecond(`${bare}/bare`, '')
    return {
      orders,
      bare: await requestsPerSecond(`${bare}/bare`, ''),
      orderList: await requestsPerSecond(api('/AppShopOrder/getOrderList'), 'page=1', token),
      shopRecord: await requestsPerSecond(api('/AppShop/getShopInfo'), '', token),
    }
  } finally {
    child.stdin.end()
    await new Promise((resolve) => child.once('exit', resolve))
  }
}
