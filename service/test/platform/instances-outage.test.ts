/*
 * Cuts and restores the database link under two running instances, then checks that both report
 * the loss, listen again and pass later orders to a phone on each. The instances connect through
 * cuttableLink, while the test's own db connects directly and is not cut. Phones are bound before
 * the cut, and orders are placed only once both health checks answer 200.
 */
import { sql } from 'kysely'
import { describe, expect, it, onTestFinished } from 'vitest'
import { PUSH_NOTIFY_CHANNEL } from '../../src/instances/fan-out.ts'
import type { RunningServer } from '../../src/server.ts'
import { ON_POSTGRES } from '../helpers.ts'
import { createDatabase, urlOf } from '../postgres-databases.ts'
import { cuttableLink } from './cuttable-link.ts'
import { phone, placeThrough, twoInstances } from './instance-phones.ts'

const OUTAGE_MS = 5000
const ORDERS_AFTER = 40

async function health(server: RunningServer) {
  const res = await server.app.inject('/health')
  return { code: res.statusCode, body: res.json<{ status: string; problems: Record<string, string> }>() }
}

/**
 * Returns the milliseconds waited. The limit is looked at only after a failed check, so a slow
 * condition can run past it.
 */
async function until(condition: () => Promise<boolean>, timeoutMs: number): Promise<number> {
  const start = Date.now()
  while (!(await condition())) {
    if (Date.now() - start > timeoutMs) throw new Error(`not within ${String(timeoutMs)} ms`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  return Date.now() - start
}

describe.skipIf(!ON_POSTGRES)('two instances through a PostgreSQL stop', () => {
  it(
    'listen again once it is back, say so meanwhile, and every order placed after it reaches a phone on each',
    { timeout: 120_000 },
    async () => {
      const { name } = await createDatabase()
      const direct = new URL(urlOf(name))
      // A database URL without a port means PostgreSQL's default, 5432.
      const link = await cuttableLink(direct.hostname, Number(direct.port || 5432))
      // Closed after the instances (the hooks run last first).
      onTestFinished(() => link.close())
      const through = new URL(direct)
      through.hostname = '127.0.0.1'
      through.port = String(link.port)
      const { a, b, db } = await twoInstances(name, through.toString())
      const phones = [await phone(a), await phone(b)]
      for (const server of [a, b]) expect(await health(server)).toMatchObject({ code: 200 })

      // The database goes for five seconds: each instance's health check says it cannot listen.
      await link.cut()
      const cutAt = Date.now()
      try {
        for (const server of [a, b]) {
          await until(async () => (await health(server)).code === 503, OUTAGE_MS)
        }
        const down = await health(a)
        expect(down.body.status).toBe('error')
        expect(down.body.problems.listening).toMatch(/无法监听 lumetra_push.*；无法监听 lumetra_weight/)
        // Waits out the rest of the outage: if the checks above took 1200 ms, 3800 ms remain.
        await new Promise((resolve) => setTimeout(resolve, OUTAGE_MS - (Date.now() - cutAt)))
      } finally {
        // Restored even when a check above fails, so the instances are closed over a working link.
        await link.restore()
      }
      const backAt = Date.now()
      const listeningAfterMs = await until(
        async () => (await health(a)).code === 200 && (await health(b)).code === 200,
        30_000,
      )

      // What each phone had heard so far; the slice below starts there.
      const before = phones.map((p) => p.heard.length)
      const placed: number[] = []
      for (let i = 0; i < ORDERS_AFTER; i++) {
        placed.push(Number((await placeThrough(i % 2 === 0 ? a : b)).order.id))
      }
      // Both outboxes must be emptied before 'last' is sent, or a phone could count as settled
      // with orders still to come.
      await Promise.all([a.outbox.flush(), b.outbox.flush()])
      const last = JSON.stringify({
        clientIds: phones.map((p) => p.id),
        message: { type: 'last', data: null },
      })
      await sql`select pg_notify(${PUSH_NOTIFY_CHANNEL}, ${last})`.execute(db)
      await Promise.all(phones.map((p) => p.settled()))

      // Repeats are kept, so an order heard twice fails the comparison just as a lost one does.
      const heardAfter = phones.map((p, i) => p.heard.slice(before[i]).filter((id) => placed.includes(id)))
      for (const heard of heardAfter) {
        expect([...heard].sort((x, y) => x - y)).toEqual([...placed].sort((x, y) => x - y))
      }
      console.log(
        `PostgreSQL stopped ${String(OUTAGE_MS)} ms: both instances listening again ${String(listeningAfterMs)} ms ` +
          `after it was back (${String(Date.now() - backAt)} ms until all heard); of ${String(ORDERS_AFTER)} orders ` +
          `placed after it, heard ${heardAfter.map((heard) => String(heard.length)).join(' and ')}`,
      )
    },
  )
})
