/**
 * Requests per second of the service beside a bare Fastify route on the same machine in the same run:
 * the order list (a page of 20 rows) and the shop record, in the demo shop as seeded and with 10,000
 * more orders in it. The three are measured in turn, round after round, so that a machine that speeds
 * up or slows down during the run moves all three alike; each share is the middle one of its rounds.
 */
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { demo } from '../support/service.ts'
import { spread } from './profile.ts'

const SECONDS = 3
const ROUNDS = 3
const CONNECTIONS = 10

export interface ThroughputFigures {
  orders: number
  rounds: number
  /** Requests per second, the middle of the rounds. */
  bare: number
  orderList: number
  shopRecord: number
  /** Share of the bare route's requests per second in the same round, the middle of the rounds. */
  orderListShare: number
  shopRecordShare: number
}

const middle = (values: number[]) => spread(values).p50

export async function requestsPerSecond(url: string, body: string, token?: string): Promise<number> {
  return (await load(url, body, token)).requests.average
}

/** The load of one path for the set seconds; fails on any refused request. */
export async function load(url: string, body: string, token?: string): Promise<autocannon.Result> {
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
  return result
}

export async function throughput(orders: number): Promise<ThroughputFigures> {
  const { service, bare, token, stop } = await serviceUnderLoad('service-child.ts', orders)
  try {
    const api = (endpoint: string) => `${service}/appservice.php?s=${endpoint}`
    const paths = {
      bare: () => requestsPerSecond(bare, ''),
      orderList: () => requestsPerSecond(api('/AppShopOrder/getOrderList'), 'page=1', token),
      shopRecord: () => requestsPerSecond(api('/AppShop/getShopInfo'), '', token),
    }
    // Every path warmed up once, then the rounds.
    for (const measure of Object.values(paths)) await measure()
    const rounds: { bare: number; orderList: number; shopRecord: number }[] = []
    for (let round = 0; round < ROUNDS; round++) {
      rounds.push({
        bare: await paths.bare(),
        orderList: await paths.orderList(),
        shopRecord: await paths.shopRecord(),
      })
    }
    return {
      orders,
      rounds: ROUNDS,
      bare: middle(rounds.map((r) => r.bare)),
      orderList: middle(rounds.map((r) => r.orderList)),
      shopRecord: middle(rounds.map((r) => r.shopRecord)),
      orderListShare: middle(rounds.map((r) => r.orderList / r.bare)),
      shopRecordShare: middle(rounds.map((r) => r.shopRecord / r.bare)),
    }
  } finally {
    await stop()
  }
}

/**
 * Starts a service child (a file beside this one, given the number of orders), waits for its addresses and
 * signs the demo owner in.
 */
export async function serviceUnderLoad(file: string, orders: number) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL(file, import.meta.url)), String(orders)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  )
  const stop = async () => {
    child.stdin.end()
    await new Promise((resolve) => child.once('exit', resolve))
  }
  try {
    const line = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child.stdout }).once('line', resolve)
      child.once('exit', (code) => reject(new Error(`the service under load ended (${code})`)))
    })
    const { service, bare } = JSON.parse(line) as { service: string; bare: string }
    const signIn = (await (
      await fetch(`${service}/appservice.php?s=/AppPublic/checkLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: demo.owner.mobile, password: demo.owner.password }),
      })
    ).json()) as { data: string }
    return { service, bare, token: signIn.data, stop }
  } catch (err) {
    await stop()
    throw err
  }
}
