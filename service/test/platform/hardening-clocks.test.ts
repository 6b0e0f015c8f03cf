import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import type { Clock } from '../../src/clock.ts'
import { holdLease, instanceIdentity, Lease } from '../../src/instances/leases.ts'
import { createSimulator, demoShopId } from '../../src/simulator.ts'
import { OWNER, T0, testService } from '../helpers.ts'

/** A machine's two clocks: the wall clock, which an operator may set, and the one that only moves on. */
class MachineClock implements Clock {
  private wall = T0
  private since = 0
  now() {
    return this.wall
  }
  monotonic() {
    return this.since
  }
  /** Time passing. */
  pass(seconds: number) {
    this.wall += seconds * 1000
    this.since += seconds * 1000
  }
  /** Someone sets the wall clock; the monotonic one does not move. */
  setBack(seconds: number) {
    this.wall -= seconds * 1000
  }
}

const LEASE = { name: 'simulator', seconds: 30 }

describe('the simulator lease', () => {
  it('passes on 30 s after its holder stopped renewing, though the holder stored a wall time an hour ahead', async () => {
    const { db } = await testService()
    const clock = new MachineClock()
    // The stopped holder's clock ran an hour ahead of this machine's (or this one was set back an hour).
    expect(await holdLease(db, { ...LEASE, holder: 'dead' }, Math.floor(T0 / 1000) + 3600)).toBe(true)
    const mine = new Lease(db, { ...LEASE, holder: 'alive' }, clock)
    for (let s = 0; s < 30; s += 5) {
      expect(await mine.hold()).toBe(false)
      clock.pass(5)
    }
    expect(await mine.hold()).toBe(true)
    // A holder that keeps renewing keeps it, whatever the wall clocks do.
    const other = new Lease(db, { ...LEASE, holder: 'other' }, clock)
    for (let s = 0; s < 90; s += 5) {
      clock.pass(5)
      if (s === 40) clock.setBack(3600)
      expect(await mine.hold()).toBe(true)
      expect(await other.hold()).toBe(false)
    }
  })

  it('is taken at once by the instance restarted after a hard kill, and by nobody else before it ran out', async () => {
    const { db } = await testService()
    const folder = mkdtempSync(join(tmpdir(), 'lumetra-identity-'))
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }))
    const dbFile = join(folder, 'lumetra.sqlite')
    const before = instanceIdentity({ env: {}, dbFile })
    const clock = new MachineClock()
    // The killed process held the lease and never gave it back.
    expect(await new Lease(db, { ...LEASE, holder: before }, clock).hold()).toBe(true)
    clock.pass(2)
    const stranger = new Lease(
      db,
      { ...LEASE, holder: instanceIdentity({ env: {}, dbFile: ':memory:' }) },
      clock,
    )
    expect(await stranger.hold()).toBe(false)
    const restarted = instanceIdentity({ env: {}, dbFile })
    expect(restarted).toBe(before)
    expect(await new Lease(db, { ...LEASE, holder: restarted }, clock).hold()).toBe(true)
    expect(instanceIdentity({ env: { INSTANCE_ID: 'shop-a-1' }, dbFile })).toBe('shop-a-1')
    expect(() => instanceIdentity({ env: { INSTANCE_ID: '../x y' }, dbFile })).toThrow('INSTANCE_ID')
  })
})

describe('a wall clock set back', () => {
  it('neither holds back the next simulated order nor the riders, and is logged', async () => {
    const service = await testService()
    const clock = new MachineClock()
    const warnings: { seconds: number }[] = []
    const simulator = createSimulator({
      db: service.db,
      push: service.push,
      clock,
      shopId: await demoShopId(service.db),
      everySeconds: 20,
      random: () => 0.5,
      log: {
        info: () => undefined,
        error: () => undefined,
        warn: (details) => warnings.push(details as { seconds: number }),
      },
    })
    clock.pass(20)
    const first = (await simulator.step()).placed
    expect(first).toBeDefined()
    clock.setBack(3600)
    clock.pass(19)
    expect((await simulator.step()).placed).toBeUndefined()
    expect(warnings).toEqual([{ seconds: -3600 }])
    clock.pass(1)
    expect((await simulator.step()).placed).toBeDefined()

    // A delivery accepted before the clock was set back is taken by a rider at the next step, not an hour on.
    const { order } = await simulator.placeOrder({ express: 1 })
    const token = await service.signIn(OWNER)
    expect((await service.post('/AppShopOrder/pickUp', { order_id: order.id }, token)).status).toBe(1)
    clock.setBack(600)
    const { moved } = await simulator.step()
    expect(moved).toContainEqual({ id: Number(order.id), from: 3, to: 4 })
  })
})
