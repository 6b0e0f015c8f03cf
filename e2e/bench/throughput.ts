/**
 * Requests per second of the service beside a bare Fastify route on the same machine in the same run:
 * the lists and reads the app's screens ask for (`READS`; the business figures have a bench of their own),
 * in the demo shop as seeded and with many more orders in it. They are measured in turn, round after
 * round, so that a machine that speeds up or slows down during the run moves all of them alike; each
 * share is the middle one of its rounds.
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

/** What is measured: a name for the report, the endpoint and the form it is posted. */
export const READS = [
  { name: 'order list (20 rows)', endpoint: '/AppShopOrder/getOrderList', body: 'page=1' },
  { name: 'order list, a jump to page 400', endpoint: '/AppShopOrder/getOrderList', body: 'page=400' },
  { name: 'shop record', endpoint: '/AppShop/getShopInfo', body: '' },
  { name: 'product list', endpoint: '/AppProduct/getProductList', body: 'status=1&is_sj=1&page=1' },
  { name: 'catch-up from the start', endpoint: '/AppShopOrder/getMissedOrders', body: 'since_id=0' },
  { name: 'ledger', endpoint: '/AppUser/getMoneyListData', body: 'page=1&page_num=20' },
  { name: 'cancellation requests', endpoint: '/AppShopOrderCancel/getOrderList', body: 'page=1&status=2' },
  { name: 'returns', endpoint: '/AppShopRefund/getRefundList', body: 'page=1&status=1' },
  { name: 'reviews', endpoint: '/AppShopComment/getCommentList', body: 'type=0&page=1' },
] as const

export interface ReadFigures {
  name: string
  /** Requests per second, the middle of the rounds. */
  perSecond: number
  /** Share of the bare route's requests per second in the same round, the middle of the rounds. */
  share: number
  /** The 99th percentile of the replies' times in the middle round, ms, and the requests that timed out. */
  p99: number
  timeouts: number
}

export interface ThroughputFigures {
  orders: number
  rounds: number
  /** The bare route's requests per second, the middle of the rounds. */
  bare: number
  reads: ReadFigures[]
}

const middle = (values: number[]) => spread(values).p50

export async function requestsPerSecond(url: string, body: string, token?: string): Promise<number> {
  return (await load(url, body, token)).requests.average
}

/** The load of one path for the set seconds; fails on any refused request (a time-out is counted). */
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
  if (result.non2xx > 0 || result.errors > result.timeouts)
    throw new Error(`${url}: ${result.non2xx + result.errors} failed`)
  return result
}

export async function throughput(orders: number): Promise<ThroughputFigures> {
  const { service, bare, token, stop } = await serviceUnderLoad('service-child.ts', orders)
  try {
    const api = (endpoint: string) => `${service}/appservice.php?s=${endpoint}`
    // A read the service refuses would be measured fast: each must answer with its data first.
    for (const read of READS) {
      const reply = (await (
        await fetch(api(read.endpoint), {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', token },
          body: read.body,
        })
      ).json()) as { status: number; msg: string }
      if (reply.status !== 1) throw new Error(`${read.endpoint} ${read.body}: ${reply.msg}`)
    }
    const reads = READS.map((r) => () => load(api(r.endpoint), r.body, token))
    // Every path warmed up once, then the rounds.
    await requestsPerSecond(bare, '')
    for (const measure of reads) await measure()
    const rounds: { bare: number; reads: autocannon.Result[] }[] = []
    for (let round = 0; round < ROUNDS; round++) {
      const bareFigure = await requestsPerSecond(bare, '')
      const results: autocannon.Result[] = []
      for (const measure of reads) results.push(await measure())
      rounds.push({ bare: bareFigure, reads: results })
    }
    return {
      orders,
      rounds: ROUNDS,
      bare: middle(rounds.map((r) => r.bare)),
      reads: READS.map((r, i) => {
        const results = rounds.map((round) => round.reads[i])
        const byRate = [...results].sort((a, b) => a.requests.average - b.requests.average)
        return {
          name: r.name,
          perSecond: middle(results.map((l) => l.requests.average)),
          share: middle(rounds.map((round) => round.reads[i].requests.average / round.bare)),
          p99: byRate[Math.floor(byRate.length / 2)].latency.p99,
          timeouts: results.reduce((sum, l) => sum + l.timeouts, 0),
        }
      }),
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
