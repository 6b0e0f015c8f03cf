/**
 * The business figures' endpoint beside a bare Fastify route in the same run, at a shop with 0, 10,000 or
 * 100,000 more orders spread over sixty days (figures-child.ts): requests per second of the 30-day figures
 * as a share of the bare route's, round after round (answered from the copy kept while the shop's figures
 * stay), and the time one request takes when it is alone: asked again, and for 30 days never asked before.
 */
import { spread } from './profile.ts'
import { load, serviceUnderLoad } from './throughput.ts'

const ROUNDS = 3
const ALONE = 200

export interface FiguresFigures {
  orders: number
  rounds: number
  bare: number
  figures: number
  share: number
  /** Milliseconds of one request with nothing else running, from send to the whole reply. */
  alone: { p50: number; p95: number }
  /** The same for 30 days never asked before, whose reply no copy holds. */
  fresh: { p50: number; p95: number }
  /** Milliseconds under the load of the measured rounds. */
  loadedP50: number
}

const middle = (values: number[]) => spread(values).p50

export async function businessFigures(orders: number): Promise<FiguresFigures> {
  const { service, bare, token, stop } = await serviceUnderLoad('figures-child.ts', orders)
  try {
    const url = `${service}/appservice.php?s=/AppShop/getBusinessStats`
    const body = 'period=30d'
    const reply = (await (
      await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body,
      })
    ).json()) as { status: number; data?: { summary: { order_count: number } } }
    if (reply.status !== 1) throw new Error('the figures were refused')

    const times: number[] = []
    for (let i = 0; i < ALONE; i++) {
      const start = performance.now()
      await (
        await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', token },
          body,
        })
      ).arrayBuffer()
      times.push(performance.now() - start)
    }
    const alone = spread(times)

    // Thirty days that end on another day each time: no copy kept of any, each read from the rows.
    const fresh: number[] = []
    for (let i = 0; i < 60; i++) {
      const day = (back: number) =>
        new Date(Date.now() - back * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10)
      const custom = `period=custom&start_date=${day(i + 29)}&end_date=${day(i)}`
      const start = performance.now()
      await (
        await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', token },
          body: custom,
        })
      ).arrayBuffer()
      fresh.push(performance.now() - start)
    }
    const aloneFresh = spread(fresh)

    await load(bare, '')
    await load(url, body, token)
    const rounds: { bare: number; figures: number; latency: number }[] = []
    for (let round = 0; round < ROUNDS; round++) {
      const b = await load(bare, '')
      const f = await load(url, body, token)
      rounds.push({ bare: b.requests.average, figures: f.requests.average, latency: f.latency.p50 })
    }
    return {
      orders,
      rounds: ROUNDS,
      bare: middle(rounds.map((r) => r.bare)),
      figures: middle(rounds.map((r) => r.figures)),
      share: middle(rounds.map((r) => r.figures / r.bare)),
      alone: { p50: alone.p50, p95: alone.p95 },
      fresh: { p50: aloneFresh.p50, p95: aloneFresh.p95 },
      loadedP50: middle(rounds.map((r) => r.latency)),
    }
  } finally {
    await stop()
  }
}
