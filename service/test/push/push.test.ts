/*
 * Tests the ways a push leaves the service: over the development socket, as a sound file the app
 * fetches, and as a request to JPush. The socket cases bind devices, send through the service's
 * sender and read the frames in order. The JPush cases point a real sender at a local HTTP server
 * from `fakeJPush`, then compare the recorded requests with exact values and with the format rules
 * of `problemsOf`. The last cases cover how environment variables become the sender's settings.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it, onTestFinished } from 'vitest'
import { JPushSender, jpushFromEnv } from '../../src/push/jpush.ts'
import { openChannel, type Frame } from './channel.ts'
import { problemsOf } from './jpush-v3.ts'
import { CLERK, OWNER, testService } from '../helpers.ts'

/**
 * The order has no product lines or amount. The socket cases compare it as JSON text, so the order
 * of its keys counts.
 */
const payload = { type: 'new_order', data: { id: '7', order_no: '20250308000007' } }

describe('development push channel', () => {
  it('names a fresh id, and keeps the id a reconnecting device passes back', async () => {
    const { app, signIn } = await testService()
    const token = await signIn(OWNER)
    const first = await openChannel(app, '/push', token)
    expect(first.registered).toEqual({
      type: 'registered',
      registrationID: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    first.ws.terminate()
    // The id passed back is kept only in combination with a valid session here: the same token is
    // used for both sockets.
    expect((await openChannel(app, `/push?id=${first.id}`, token)).id).toBe(first.id)
    // The query decodes to `<script>`. A malformed id does not refuse the socket; it is dropped
    // and a fresh one is given.
    const malformed = await openChannel(app, '/push?id=%3Cscript%3E', token)
    expect(malformed.id).toMatch(/^[0-9a-f]{32}$/)
    expect(malformed.id).not.toBe(first.id)
  })

  it.each([
    [['message'] as const, [{ type: 'message', extra: JSON.stringify(payload), kept: expect.any(Number) }]],
    [
      ['message', 'notification'] as const,
      [
        { type: 'message', extra: JSON.stringify(payload), kept: expect.any(Number) },
        { type: 'notification', notificationExtras: JSON.stringify(payload), kept: expect.any(Number) },
      ],
    ],
  ])('delivers a push as %j to the sockets of the addressed ids only', async (pushKinds, expected) => {
    const { app, push, post, signIn } = await testService({ pushKinds })
    // Each socket names its session, and a push reaches a device only while it is bound to that account.
    const owner = await signIn(OWNER)
    const clerk = await signIn(CLERK)
    const device = await openChannel(app, '/push', owner)
    // A second socket under the same id, so one push has to arrive twice, once on each.
    const sameDevice = await openChannel(app, `/push?id=${device.id}`, owner)
    const stranger = await openChannel(app, '/push', clerk)
    // Both bindings must be in place before the sends below, or the reads would wait for frames
    // that do not come.
    await post('/AppShop/bindDevice', { client_id: device.id }, owner)
    await post('/AppShop/bindDevice', { client_id: stranger.id }, clerk)
    await push.send([device.id], payload)
    // Sent after the payload, so that the stranger's first frame tells whether the payload reached
    // it too.
    await push.send([stranger.id], { type: 'other', data: null })
    for (const socket of [device, sameDevice]) {
      // With two kinds, each socket gets two frames for one push, the message before the
      // notification.
      for (const frame of expected) expect(await socket.next()).toEqual(frame)
    }
    expect(await stranger.next()).toMatchObject({ extra: JSON.stringify({ type: 'other', data: null }) })
  })
})

describe('alert sounds', () => {
  it('serves the new-order announcement as MP3', async () => {
    const { app } = await testService()
    const res = await app.inject('/voice/shop/new_order.mp3')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('audio/mpeg')
    // An MPEG audio frame starts with eleven set bits.
    expect(res.rawPayload[0]).toBe(0xff)
    // The byte before gives eight of the eleven bits. The mask 0xe0 (1110 0000) keeps the top
    // three of this one and ignores the lower five, which differ between encodings: 0xfb & 0xe0 is
    // 0xe0.
    expect(res.rawPayload[1] & 0xe0).toBe(0xe0)
  })

  // The names fail in different ways: a type without a sound, capital letters, another extension,
  // encoded slashes that lead out of the folder, and no name before the extension.
  it.each(['unknown_type.mp3', 'New_Order.mp3', 'new_order.wav', '..%2F..%2Fpackage.json', '.mp3'])(
    'answers %s with 404',
    async (file) => {
      const { app } = await testService()
      expect((await app.inject(`/voice/shop/${file}`)).statusCode).toBe(404)
    },
  )
})

/** A stand-in for the REST service on 127.0.0.1 that records each request and answers as told. */
async function fakeJPush(status = 200, reply = '{"sendno":"0","msg_id":"1"}') {
  // The same array is handed to the test and filled as requests arrive, so it is to be read after
  // `send` has settled.
  const requests: { method?: string; url?: string; authorization?: string; body: Frame }[] = []
  const server = createServer((req, res) => {
    let text = ''
    // A body may come in several chunks, so it is collected here and parsed only at the end.
    req.on('data', (chunk: Buffer) => (text += chunk.toString()))
    req.on('end', () => {
      // Recorded before the reply goes out: once the sender has its answer, the request is in the
      // list.
      requests.push({
        method: req.method,
        url: req.url,
        authorization: req.headers.authorization,
        body: JSON.parse(text) as Frame,
      })
      res.writeHead(status, { 'content-type': 'application/json' }).end(reply)
    })
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // address is therefore read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  // Returning a promise makes the end of the test wait until the server has closed.
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())))
  return { requests, baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }
}

describe('JPush sender', () => {
  /** A new order as the shop's members who may see orders get it. */
  const order = {
    type: 'new_order',
    data: {
      id: '7',
      order_no: '20250308000007',
      pay_amount: '58.50',
      express_type: '1',
      product: [{ product_quantity: '2' }, { product_quantity: '1' }],
    },
  }

  it('posts a new order in JPush’s v3 push format: a notification that rings through every channel, and the message', async () => {
    const fake = await fakeJPush()
    const sender = new JPushSender({ appKey: 'key123', masterSecret: 'secret456', baseUrl: fake.baseUrl })
    // 'rid-1' is given twice on purpose; the audience expected below holds it once.
    await sender.send(['rid-1', 'rid-2', 'rid-1'], order)

    expect(fake.requests).toHaveLength(1)
    const [request] = fake.requests
    // HTTP Basic authorization is the base64 form of user and password joined by a colon, here the
    // app key and the master secret.
    expect(request).toMatchObject({
      method: 'POST',
      url: '/v3/push',
      authorization: `Basic ${Buffer.from('key123:secret456').toString('base64')}`,
    })
    expect(problemsOf(request.body)).toEqual([])
    // The count is the sum of the quantities, 2 + 1 = 3, not the number of lines, which is 2. The
    // amount '58.50' loses its last zero.
    const alert = '新订单，3件商品，共58.5元，配送'
    // The notification names the order; the custom message carries it whole.
    const extras = {
      type: 'new_order',
      payload: JSON.stringify({ type: 'new_order', data: { id: '7', order_no: '20250308000007' } }),
    }
    // The whole body is compared, so a field too many fails as well. The payload inside the extras
    // is JSON text because an extra may not be an object.
    expect(request.body).toEqual({
      platform: 'all',
      audience: { registration_id: ['rid-1', 'rid-2'] },
      message: { msg_content: JSON.stringify(order), extras: { type: 'new_order' } },
      notification: {
        alert,
        android: { alert, extras, channel_id: 'new_order', sound: 'new_order', priority: 2 },
        ios: { alert, sound: 'new_order.wav', extras },
      },
      options: {
        time_to_live: 86400,
        apns_production: false,
        third_party_channel: {
          xiaomi: { distribution: 'ospush', channel_id: 'new_order' },
          huawei: { distribution: 'ospush', channel_id: 'new_order', importance: 'NORMAL', category: 'WORK' },
          honor: { distribution: 'ospush', importance: 'NORMAL' },
          oppo: { distribution: 'ospush', channel_id: 'new_order', category: 'ORDER', notify_level: 16 },
          vivo: { distribution: 'ospush', classification: 1, category: 'ORDER' },
          fcm: { distribution: 'ospush', channel_id: 'new_order' },
        },
      },
    })
  })

  it('words the notification of an order record without its lines in general', async () => {
    const fake = await fakeJPush()
    const sender = new JPushSender({
      appKey: 'k',
      masterSecret: 's',
      baseUrl: fake.baseUrl,
      production: true,
    })
    // Without product lines and amount there is nothing to count or sum, and the general wording
    // is used.
    await sender.send(['rid-1'], { type: 'new_order', data: { id: '7', order_no: '1' } })
    const body = fake.requests[0].body
    expect(problemsOf(body)).toEqual([])
    // `production` was set for this sender, which turns `apns_production` to true; the sender in
    // the case above leaves it out and gets false.
    expect(body).toMatchObject({
      notification: { alert: '您有新的订单,请及时处理' },
      options: { apns_production: true },
    })
  })

  it('sends other news to a running app only: a silent custom message', async () => {
    const fake = await fakeJPush()
    const sender = new JPushSender({ appKey: 'k', masterSecret: 's', baseUrl: fake.baseUrl })
    const pause = { type: 'shop_pause', data: { pause_until: '1741400000' } }
    await sender.send(['rid-1'], pause)
    const body = fake.requests[0].body
    expect(problemsOf(body)).toEqual([])
    expect(body).toMatchObject({ message: { msg_content: JSON.stringify(pause) } })
    // `toMatchObject` overlooks additional fields, so the absence of a notification needs its own
    // check.
    expect(body).not.toHaveProperty('notification')
  })

  it('catches what JPush would refuse', () => {
    // Four rules are broken in one body to show that checking goes on after the first problem. The
    // list follows the order of the body's keys, except that a missing field comes before the
    // problems of its neighbours: `apns_production` is named ahead of `nokia`.
    expect(
      problemsOf({
        platform: 'all',
        audience: { registration_id: [] },
        notification: { android: { alert: 'x', extras: { payload: {} } } },
        options: { third_party_channel: { nokia: {} } },
      }),
    ).toEqual([
      'body.audience.registration_id: 1 to 1000 texts',
      'body.notification.android.extras.payload: text, number or boolean',
      'body.options.apns_production: missing',
      "body.options.third_party_channel.nokia: not a phone maker's channel",
    ])
  })

  it('sends both kinds by default, and a thousand ids a request', async () => {
    const fake = await fakeJPush()
    const sender = new JPushSender({ appKey: 'k', masterSecret: 's', baseUrl: fake.baseUrl })
    await sender.send(
      Array.from({ length: 1001 }, (_, i) => `rid-${i}`),
      payload,
    )
    const audiences = fake.requests.map(
      (r) => (r.body.audience as { registration_id: string[] }).registration_id,
    )
    // One id above the limit: 1001 ids make a full request of 1000 and a second with the one left
    // over.
    expect(audiences.map((a) => a.length)).toEqual([1000, 1])
    expect(fake.requests.every((r) => 'message' in r.body && 'notification' in r.body)).toBe(true)
  })

  it('rejects with the service’s error and without the credentials', async () => {
    const fake = await fakeJPush(400, '{"error":{"code":1011,"message":"cannot find user by this audience"}}')
    const sender = new JPushSender({ appKey: 'key123', masterSecret: 'secret456', baseUrl: fake.baseUrl })
    // The catch turns the rejection into a value to inspect. Had `send` succeeded, the value would
    // not be an Error and the next line would fail.
    const error = await sender.send(['nobody'], payload).catch((err: unknown) => err as Error)
    expect(error).toBeInstanceOf(Error)
    // The message has to carry the HTTP status first and the service's own code after it.
    expect((error as Error).message).toMatch(/400.*1011/)
    expect((error as Error).message).not.toMatch(/secret456|key123/)
  })

  it.each([
    [{}, undefined],
    [
      { JPUSH_APP_KEY: 'k', JPUSH_MASTER_SECRET: 's', JPUSH_PRODUCTION: '1' },
      { appKey: 'k', masterSecret: 's', production: true, baseUrl: undefined, kinds: ['message'] },
    ],
    [
      { JPUSH_APP_KEY: 'k', JPUSH_MASTER_SECRET: 's', JPUSH_ORDER_SOUND: '0' },
      {
        appKey: 'k',
        masterSecret: 's',
        production: false,
        baseUrl: undefined,
        kinds: ['message'],
        orderSound: false,
      },
    ],
  ])('is configured by the environment %j', (env, expected) => {
    // `toEqual` treats a property set to undefined like an absent one, so `baseUrl: undefined`
    // matches either way, and a row without `orderSound` expects it to be unset. The kinds come
    // from the second argument, not from the environment.
    expect(jpushFromEnv(env, ['message'])).toEqual(expected)
  })

  it('refuses half a configuration', () => {
    // No variables at all mean no JPush and give undefined, as the first row above shows. A key
    // without its secret throws instead, and the error names the variable that is lacking.
    expect(() => jpushFromEnv({ JPUSH_APP_KEY: 'k' }, ['message'])).toThrow(/JPUSH_MASTER_SECRET/)
  })
})
