import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDb } from '../../src/db.ts'
import type { PushEnvelope, PushSender } from '../../src/outside.ts'
import { KEEP_SECONDS } from '../../src/push/kept.ts'
import { DEMO_PASSWORD } from '../../src/demo-accounts.ts'
import { startServer, type RunningServer } from '../../src/server.ts'
import { demoShopId, placeOrder } from '../../src/simulator.ts'
import { openChannel, type Frame } from './channel.ts'
import { OWNER, TestClock, testService } from '../helpers.ts'

/** The ids of the new orders among frames, and the kept copies they name. */
const orderOf = (frame: Frame) => {
  const text = frame.extra ?? frame.notificationExtras
  const message = typeof text === 'string' ? (JSON.parse(text) as PushEnvelope) : undefined
  return { message, kept: frame.kept as number | undefined }
}

/** Reads frames until the push of `type` comes; gives the frames before it. */
async function framesUntil(channel: { next(): Promise<Frame> }, type: string): Promise<Frame[]> {
  const before: Frame[] = []
  for (;;) {
    const frame = await channel.next()
    if (orderOf(frame).message?.type === type) return before
    before.push(frame)
  }
}

describe('pushes kept for a device until it acknowledges them', () => {
  it('sends again on reconnection what the device did not acknowledge, and only that', async () => {
    const { app, push, call, signIn, clock } = await testService({ pushKinds: ['message'] })
    const owner = await signIn(OWNER)
    const first = await openChannel(app, '/push', owner)
    await call('/AppShop/bindDevice', { client_id: first.id }, owner)
    await push.send([first.id], { type: 'one', data: 1 })
    await push.send([first.id], { type: 'two', data: 2 })
    const one = orderOf(await first.next())
    const two = orderOf(await first.next())
    expect([one.message?.type, two.message?.type]).toEqual(['one', 'two'])
    // The first is acknowledged, the second is lost with the connection.
    first.ws.send(JSON.stringify({ type: 'ack', kept: one.kept }))
    await push.send([first.id], { type: 'marker', data: null })
    await first.next()
    first.ws.terminate()

    const again = await openChannel(app, `/push?id=${first.id}`, owner)
    const replayed = [orderOf(await again.next()), orderOf(await again.next())]
    expect(replayed.map((r) => r.message?.type)).toEqual(['two', 'marker'])
    for (const { kept } of replayed) again.ws.send(JSON.stringify({ type: 'ack', kept }))
    // An acknowledgement for a copy kept for another device changes nothing.
    again.ws.send(JSON.stringify({ type: 'ack', kept: 1e9 }))
    await push.send([first.id], { type: 'end', data: null })
    await framesUntil(again, 'end')
    again.ws.terminate()

    // Acknowledged, or kept too long: nothing comes again.
    await push.send([first.id], { type: 'stale', data: null })
    clock.ms += (KEEP_SECONDS + 1) * 1000
    const third = await openChannel(app, `/push?id=${first.id}`, owner)
    await push.send([first.id], { type: 'now', data: null })
    expect(orderOf(await third.next()).message?.type).toBe('now')
  })

  it('replays a device’s pushes only to a socket of the account it is bound to', async () => {
    const { app, push, call, signIn } = await testService({ pushKinds: ['message'] })
    const owner = await signIn(OWNER)
    const device = await openChannel(app, '/push', owner)
    await call('/AppShop/bindDevice', { client_id: device.id }, owner)
    device.ws.terminate()
    await push.send([device.id], { type: 'private', data: 'for the owner' })
    // The owner signs out on the device: the binding goes, and a later account there hears none of it.
    await call('/AppShop/unbindDevice', { client_id: device.id }, owner)
    const clerk = await signIn('13800000002')
    const later = await openChannel(app, `/push?id=${device.id}`, clerk)
    await call('/AppShop/bindDevice', { client_id: later.id }, clerk)
    await push.send([later.id], { type: 'clerk', data: null })
    expect(orderOf(await later.next()).message?.type).toBe('clerk')
  })
})

/** A push service that fails every send, as a service that died between an order's commit and its push. */
const dead: PushSender = { send: () => Promise.reject(new Error('the service stopped')) }

async function signInOn(server: RunningServer): Promise<string> {
  const reply = await server.app.inject({
    method: 'POST',
    url: '/appservice.php?s=/AppPublic/checkLogin',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username: OWNER, password: DEMO_PASSWORD }).toString(),
  })
  return reply.json<{ data: string }>().data
}

describe('a crash between an order’s commit and its push', () => {
  it('every push owed is heard once the phone reconnects', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'lumetra-kept-'))
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }))
    const dbFile = join(folder, 'crash.sqlite')
    const clock = new TestClock()
    const settings = { port: 0, dbFile, clock, quiet: true, devMode: true, appDist: folder }

    const before = await startServer(settings)
    const token = await signInOn(before)
    const phone = await openChannel(before.app, '/push', token)
    await before.app.inject({
      method: 'POST',
      url: '/appservice.php?s=/AppShop/bindDevice',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      payload: `client_id=${phone.id}`,
    })
    // Six orders are committed, each owing its push; the service dies before any goes out.
    const db = openDb(dbFile)
    const shopId = await demoShopId(db)
    const owed: string[] = []
    for (let i = 0; i < 6; i++) owed.push((await placeOrder(db, dead, clock, shopId)).order.id)
    await db.destroy()
    await before.close()

    // The service comes back and flushes its outbox at once, while the phone is still reconnecting.
    const after = await startServer(settings)
    onTestFinished(() => after.close())
    await after.outbox.flush()
    expect(after.push?.sent.filter((p) => p.message.type === 'new_order')).toHaveLength(6)

    const back = await openChannel(after.app, `/push?id=${phone.id}`, token)
    const heard = new Set<string>()
    while (heard.size < 6) {
      const { message } = orderOf(await back.next())
      if (message?.type === 'new_order') heard.add((message.data as { id: string }).id)
    }
    expect([...heard].sort()).toEqual([...owed].sort())
  })
})
