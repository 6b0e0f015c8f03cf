/*
 * Checks who may listen on the push socket, what a listener hears, and under which settings the
 * route exists. Most cases go through `openChannel`, which names the session in its first frame
 * and waits for the answer, while `firstFrame` covers sockets that do not. For deliveries the
 * device must be bound before the push is sent. That something was not delivered is shown by the
 * frame that comes in its place, so the order of sends and reads matters.
 */
import { describe, expect, it } from 'vitest'
import { buildApp } from '../../src/app.ts'
import { CLOSE_SIGNED_OUT } from '../../src/push/channel.ts'
import { JPushSender } from '../../src/push/jpush.ts'
import { openChannel } from './channel.ts'
import { CLERK, OWNER, testService } from '../helpers.ts'

const REFUSED = { type: 'refused', msg: '登录已失效,请重新登录' }
const order = {
  type: 'new_order',
  data: { id: '9', order_no: '20250308000009', receipt_mobile: '13700000000' },
}

describe('the development push channel', () => {
  it.each([
    ['a malformed token', 'not a token'],
    ['a token of no session', 'f'.repeat(64)],
  ])('refuses a socket with %s and closes it', async (_case, token) => {
    const { app } = await testService()
    const channel = await openChannel(app, '/push', token)
    // `registered` is simply the first frame that came, so on a refused socket it holds the
    // refusal and there is no id to use.
    expect(channel.registered).toEqual(REFUSED)
    // `openChannel` starts listening for the close before it waits for the first frame, so the
    // code is caught even when the close follows the refusal at once.
    expect(await channel.closed).toBe(CLOSE_SIGNED_OUT)
  })

  /** The first frame of a socket opened without the app's auth frame. */
  async function firstFrame(
    app: Awaited<ReturnType<typeof testService>>['app'],
    init: { headers?: Record<string, string>; send?: string },
  ) {
    await app.ready()
    // The Promise constructor runs its callback at once, so the empty function is replaced before
    // the socket opens and no frame can meet it.
    let resolve: (frame: unknown) => void = () => undefined
    const first = new Promise((r) => (resolve = r))
    const ws = await app.injectWS('/push', init.headers ? { headers: init.headers } : {}, {
      // The listener is attached while the socket is being set up. With a token in the headers the
      // client sends nothing, so an answer given on connection could be missed by a listener added
      // after `injectWS` returns.
      onInit(socket) {
        socket.once('message', (data: Buffer) => resolve(JSON.parse(data.toString())))
      },
    })
    if (init.send !== undefined) ws.send(init.send)
    const frame = await first
    ws.terminate()
    return frame
  }

  it('refuses a socket whose first frame names no session', async () => {
    const { app } = await testService()
    expect(await firstFrame(app, { send: JSON.stringify({ type: 'hello' }) })).toEqual(REFUSED)
  })

  it('takes the token as a header too', async () => {
    const { app, signIn } = await testService()
    const token = await signIn(OWNER)
    expect(await firstFrame(app, { headers: { token } })).toEqual({
      type: 'registered',
      registrationID: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
  })

  it('delivers a device’s pushes only to the account it is bound to, not to whoever knows its id', async () => {
    const { app, push, post, signIn, clock } = await testService()
    const clerk = await signIn(CLERK)
    clock.advance(1)
    const owner = await signIn(OWNER)
    const device = await openChannel(app, '/push', owner)
    expect((await post('/AppShop/bindDevice', { client_id: device.id }, owner)).status).toBe(1)
    // The clerk learned the id: asking for it gets a fresh id, and listening under it gets nothing.
    const eavesdropper = await openChannel(app, `/push?id=${device.id}`, clerk)
    expect(eavesdropper.id).not.toBe(device.id)
    // The clerk's own id has to be bound as well, or the marker below would not reach this socket
    // and the last read would wait for ever.
    expect((await post('/AppShop/bindDevice', { client_id: eavesdropper.id }, clerk)).status).toBe(1)
    await push.send([device.id], order)
    const marker = { type: 'marker', data: null }
    await push.send([eavesdropper.id], marker)
    expect(JSON.parse((await device.next()).extra as string)).toEqual(order)
    // Pushes arrive in order, so the clerk's first frame being the marker shows the order never came.
    expect(JSON.parse((await eavesdropper.next()).extra as string)).toEqual(marker)
  })

  it('closes a socket once its session signed out, and delivers nothing more to it', async () => {
    const { app, push, post, signIn } = await testService()
    const owner = await signIn(OWNER)
    const device = await openChannel(app, '/push', owner)
    await post('/AppShop/bindDevice', { client_id: device.id }, owner)
    await post('/AppShop/unbindDevice', { client_id: '' }, owner)
    await push.send([device.id], order)
    // The push was sent before this read, so an order that got through would be the frame found
    // here instead of the refusal.
    expect(await device.next()).toEqual(REFUSED)
    expect(await device.closed).toBe(CLOSE_SIGNED_OUT)
  })

  it('is served in development mode or when enabled, and never beside JPush', async () => {
    // Three settings are compared: neither switch gives no route, development mode alone gives
    // one, and development mode with a JPush sender gives none.
    const off = await testService({ pushChannel: false })
    // Fastify loads its plugins on `ready`, so routes registered in one can be looked up only
    // afterwards.
    await off.app.ready()
    expect(off.app.hasRoute({ method: 'GET', url: '/push' })).toBe(false)
    const dev = await testService({ pushChannel: false, devMode: true })
    await dev.app.ready()
    expect(dev.app.hasRoute({ method: 'GET', url: '/push' })).toBe(true)
    // Development mode stays on as for `dev`, which leaves the sender as the reason for the
    // missing route. The app is built here directly, so the test closes it itself.
    const jpush = buildApp({
      db: dev.db,
      devMode: true,
      push: new JPushSender({ appKey: 'k', masterSecret: 's' }),
    })
    await jpush.ready()
    expect(jpush.hasRoute({ method: 'GET', url: '/push' })).toBe(false)
    await jpush.close()
  })
})
