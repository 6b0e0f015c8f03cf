/*
 * Exercises the weight channel, the WebSocket at /wss that carries a scale's readings to the
 * store-house screens of its shop. `socket` opens a connection and queues what arrives, `signedIn`
 * adds the auth handshake, and the tests send readings on one connection and await them on
 * another. Frames are taken strictly in order, so a test shows that a reading was not passed on by
 * sending a later good one and expecting it as the very next frame. The last suite runs two app
 * instances over one Postgres database.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it, onTestFinished } from 'vitest'
import { buildApp } from '../../src/app.ts'
import { DEMO_PASSWORD } from '../../src/demo-accounts.ts'
import { WeightFanOut } from '../../src/instances/weight-fan-out.ts'
import { migrate } from '../../src/migrate.ts'
import { seed } from '../../src/seed.ts'
import { CLERK, ON_POSTGRES, OWNER, TestClock, testService } from '../helpers.ts'
import { createDatabase, dropDatabase, urlOf } from '../postgres-databases.ts'

type Frame = Record<string, unknown>

/** A socket on the weight channel that keeps the frames it got and tells how it was closed. */
async function socket(app: FastifyInstance) {
  // Frames that arrive before anyone asks wait in `frames`; callers of `next` that came first wait
  // in `waiting`. One of the two is always empty, because a frame goes to the oldest waiter if
  // there is one and `next` waits only when no frame is queued.
  const frames: Frame[] = []
  const waiting: ((frame: Frame) => void)[] = []
  await app.ready()
  const ws = await app.injectWS(
    '/wss',
    {},
    {
      // The listener is attached here and not after the await, so a frame sent as soon as the
      // connection opens is not lost.
      onInit(s) {
        s.on('message', (data: Buffer) => {
          const frame = JSON.parse(data.toString()) as Frame
          const waiter = waiting.shift()
          if (waiter) waiter(frame)
          else frames.push(frame)
        })
      },
    },
  )
  onTestFinished(() => ws.terminate())
  // Created at once rather than on demand: a close that happened before the listener was attached
  // would never resolve the promise.
  const closed = new Promise<number>((resolve) => ws.on('close', (code: number) => resolve(code)))
  const next = (): Promise<Frame> => {
    const frame = frames.shift()
    return frame ? Promise.resolve(frame) : new Promise((resolve) => waiting.push(resolve))
  }
  // A string is sent as it stands, which lets a test send text that is not JSON, such as 'ping'.
  const send = (frame: unknown) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  return { ws, next, send, closed, frames }
}

/** Signed in on the channel, as a store-house screen or as a scale. */
async function signedIn(app: FastifyInstance, token: string, role?: 'scale') {
  const open = await socket(app)
  open.send({ type: 'auth', token, ...(role ? { role } : {}) })
  // Waiting for this reply means that readings sent afterwards travel between connections the
  // server has already accepted.
  expect(await open.next()).toEqual({ type: 'authorized' })
  return open
}

describe('the weight channel', () => {
  it('passes a scale’s readings of the shop to its store-house screens as sync_weight frames', async () => {
    const s = await testService()
    const token = await s.signIn(OWNER)
    const reader = await signedIn(s.app, token)
    const scale = await signedIn(s.app, token, 'scale')
    scale.send('ping')
    // Unreadable readings are dropped; a good one follows them.
    for (const data of ['heavy', '-1', '0.6300000000000001']) scale.send({ type: 'weight', data })
    scale.send({ type: 'weight', data: '0.630' })
    // As the first frame the reader gets, this shows that none of the three bad readings got
    // through. The value is also put in its shortest form: '0.630' arrives as '0.63', and the
    // number 1.25 below arrives as a string.
    expect(await reader.next()).toEqual({ payload: { type: 'sync_weight', data: '0.63' } })
    scale.send({ type: 'weight', data: 1.25 })
    expect(await reader.next()).toEqual({ payload: { type: 'sync_weight', data: '1.25' } })
    // A reader's own frames publish nothing.
    reader.send({ type: 'weight', data: '9' })
    scale.send({ type: 'weight', data: '2' })
    expect(await reader.next()).toEqual({ payload: { type: 'sync_weight', data: '2' } })
  })

  // The frame is built by a function because the clerk's token exists only once the test's own
  // service is running.
  it.each([
    ['a first frame that is not the auth frame', () => ({ type: 'hello' }), '请先发送认证信息'],
    ['a token that is no session', () => ({ type: 'auth', token: 'f'.repeat(64) }), '登录已失效,请重新登录'],
    [
      'a member without the store-house right',
      (clerk: string) => ({ type: 'auth', token: clerk }),
      '您没有权限访问,请联系店主',
    ],
  ])('refuses and closes on %s', async (_, frame, msg) => {
    const s = await testService()
    const clerk = await s.signIn(CLERK)
    const refused = await socket(s.app)
    refused.send(frame(clerk))
    expect(await refused.next()).toEqual({ type: 'error', msg })
    // WebSocket leaves the codes from 4000 to 4999 to applications. All three refusals close with
    // the same one, so only the message tells them apart.
    expect(await refused.closed).toBe(4401)
  })

  it('a refused scale publishes nothing to the shop’s screens', async () => {
    const s = await testService()
    const reader = await signedIn(s.app, await s.signIn(OWNER))
    const stranger = await socket(s.app)
    stranger.send({ type: 'auth', token: await s.signIn(CLERK), role: 'scale' })
    // Sent without waiting for the answer to the auth frame, so the reading follows right behind a
    // sign-in that will be refused. The reader's first frame must be 0.5, not 9.
    stranger.send({ type: 'weight', data: '9' })
    expect(await stranger.closed).toBe(4401)
    const scale = await signedIn(s.app, await s.signIn(OWNER), 'scale')
    scale.send({ type: 'weight', data: '0.5' })
    expect(await reader.next()).toEqual({ payload: { type: 'sync_weight', data: '0.5' } })
  })
})

describe('the weight channel after sign-out', () => {
  it('stops a signed-out screen and a signed-out scale: told, closed, and no reading passes', async () => {
    const s = await testService()
    // Three sign-ins of one account give three sessions, so one can end while the others go on.
    const [screenToken, scaleToken, keptToken] = [
      await s.signIn(OWNER),
      await s.signIn(OWNER),
      await s.signIn(OWNER),
    ]
    const screen = await signedIn(s.app, screenToken)
    const kept = await signedIn(s.app, keptToken)
    const scale = await signedIn(s.app, scaleToken, 'scale')
    scale.send({ type: 'weight', data: '0.5' })
    // Both screens take this frame, so their queues are empty and whatever comes next belongs to
    // the time after the sign-out.
    expect(await screen.next()).toEqual({ payload: { type: 'sync_weight', data: '0.5' } })
    expect(await kept.next()).toEqual({ payload: { type: 'sync_weight', data: '0.5' } })

    await s.post('/AppShop/unbindDevice', { client_id: '' }, screenToken)
    scale.send({ type: 'weight', data: '0.6' })
    expect(await kept.next()).toEqual({ payload: { type: 'sync_weight', data: '0.6' } })
    // The screen's next frame is the error and not the 0.6 that `kept` has just received.
    expect(await screen.next()).toEqual({ type: 'error', msg: '登录已失效,请重新登录' })
    expect(await screen.closed).toBe(4401)

    await s.post('/AppShop/unbindDevice', { client_id: '' }, scaleToken)
    scale.send({ type: 'weight', data: '0.7' })
    expect(await scale.next()).toEqual({ type: 'error', msg: '登录已失效,请重新登录' })
    expect(await scale.closed).toBe(4401)
    // The reading of the signed-out scale reached nobody; a live scale's next one does.
    const live = await signedIn(s.app, await s.signIn(OWNER), 'scale')
    live.send({ type: 'weight', data: '0.8' })
    expect(await kept.next()).toEqual({ payload: { type: 'sync_weight', data: '0.8' } })
    // `frames` holds what nobody has taken, so an empty list means nothing followed the error
    // frame.
    expect(screen.frames).toEqual([])
  })
})

describe.skipIf(!ON_POSTGRES)('the weight channel across instances', () => {
  it('passes a reading of a scale on one instance to the store-house screen on another', async () => {
    const { name, db } = await createDatabase()
    const url = urlOf(name)
    await migrate(db)
    await seed(db, new TestClock(), 'Asia/Shanghai')
    // Each app gets its own relay on the same database, so the reading has to cross from one relay
    // to the other to reach the screen.
    const relays = [await WeightFanOut.start(db, url), await WeightFanOut.start(db, url)]
    const [one, other] = relays.map((weightRelay) => buildApp({ db, weightRelay }))
    // The order matters: apps, relays and the pool let go of their connections first, because
    // Postgres refuses to drop a database that is still in use.
    onTestFinished(async () => {
      for (const app of [one, other]) await app?.close()
      for (const relay of relays) await relay.close()
      await db.destroy()
      await dropDatabase(name)
    })
    if (!one || !other) throw new Error('two instances')
    const signIn = await one.inject({
      method: 'POST',
      url: '/appservice.php?s=/AppPublic/checkLogin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username: OWNER, password: DEMO_PASSWORD }).toString(),
    })
    // The token is issued by one instance and used on both, so the two must share sessions as well
    // as readings.
    const token = signIn.json<{ data: string }>().data
    const reader = await signedIn(other, token)
    const scale = await signedIn(one, token, 'scale')
    scale.send({ type: 'weight', data: '0.630' })
    expect(await reader.next()).toEqual({ payload: { type: 'sync_weight', data: '0.63' } })
  })
})
