/*
 * Tests how a shop's phones learn about orders: the push after an order is accepted, the catch-up
 * reply after a lost connection, the self-check push, the bodies posted to JPush and the ring's
 * sound file. The shop tests start from shopWithTwoPhones, act through the HTTP endpoints and then
 * read what was pushed from the sender's in-memory sent list. The JPush tests need neither
 * database nor network, because a fake fetch records the request bodies.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_HANDLED } from '../../src/orders/handled.ts'
import { sendOutbox } from '../../src/orders/outbox.ts'
import { JPushSender, jpushFromEnv } from '../../src/push/jpush.ts'
import { NOT_BOUND, TEST_PUSH } from '../../src/push/test-push-endpoints.ts'
import { demoShopId, placeOrder } from '../../src/simulator.ts'
import { CLERK, OTHER_OWNER, OWNER, testService, dataOf } from '../helpers.ts'

/**
 * The two ids differ so that an expectation can tell which phone was addressed; the self-check
 * uses a third one, of the letter c, that is never bound.
 */
const OWNER_PHONE = 'a'.repeat(32)
const CLERK_PHONE = 'b'.repeat(32)

/** The owner's and the clerk's phones bound to the demo shop, and a way to place customers' orders. */
async function shopWithTwoPhones() {
  const service = await testService()
  const owner = await service.signIn(OWNER)
  const clerk = await service.signIn(CLERK)
  // Binding goes by the token, so both sign-ins have to come first; each phone then belongs to its
  // own account within the same shop.
  await service.post('/AppShop/bindDevice', { client_id: OWNER_PHONE }, owner)
  await service.post('/AppShop/bindDevice', { client_id: CLERK_PHONE }, clerk)
  const shopId = await demoShopId(service.db)
  const place = async () => (await placeOrder(service.db, service.push, service.clock, shopId)).order
  // Placing an order pushes a message of its own, so only the handled ones are picked out. It is a
  // function because the list has to be read anew after each step.
  const handled = () => service.push.sent.filter((sent) => sent.message.type === ORDER_HANDLED)
  return { ...service, owner, clerk, shopId, place, handled }
}

describe('order handled push', () => {
  it('tells every phone of the shop once a new order is accepted on one of them', async () => {
    const { post, clerk, place, handled } = await shopWithTwoPhones()
    const order = await place()
    // The empty list here shows that placing alone sends no such message, so the single entry
    // expected below comes from the acceptance.
    expect(handled()).toEqual([])

    expect((await post('/AppShopOrder/pickUp', { order_id: order.id }, clerk)).status).toBe(1)
    // The clerk accepts, yet the clerk's own phone is among the receivers too. The order of the
    // client ids does not matter, hence arrayContaining.
    expect(handled()).toEqual([
      {
        clientIds: expect.arrayContaining([OWNER_PHONE, CLERK_PHONE]) as unknown,
        message: {
          type: ORDER_HANDLED,
          data: { id: order.id, order_no: order.order_no, status: '3' },
        },
      },
    ])
  })

  it('is owed through the outbox, so a cancellation of an accepted order tells nobody again', async () => {
    const { db, push, clock, post, owner, place, handled } = await shopWithTwoPhones()
    const order = await place()
    await post('/AppShopOrder/pickUp', { order_id: order.id }, owner)
    // A later move of the accepted order is not the end of a new one: nothing more to stop.
    await post('/AppShopOrder/cancel', { order_id: order.id }, owner)
    // One more round gives anything still owed its chance to go out. Without it, a message queued
    // by the cancellation but not yet sent would go unnoticed.
    await sendOutbox(db, push, clock)
    expect(handled()).toHaveLength(1)
    // Ids are strings in the replies but numbers in the tables, hence the conversion. The query
    // sets no row order, so the kinds are sorted before they are compared.
    const rows = await db
      .selectFrom('order_outbox')
      .select(['kind', 'sent_time'])
      .where('order_id', '=', Number(order.id))
      .execute()
    expect(rows.map((r) => r.kind).sort()).toEqual(['new_order', ORDER_HANDLED])
    expect(rows.every((r) => r.sent_time !== null)).toBe(true)
  })
})

describe('catching up after a drop', () => {
  it('gives the new orders after the last one seen, the ones still waiting and the counters', async () => {
    const { post, owner, place } = await shopWithTwoPhones()
    // Without since_id the reply holds no orders but still gives last_id, which serves as the
    // starting mark for the later call.
    const start = await post('/AppShopOrder/getMissedOrders', {}, owner)
    const { last_id: lastId, orders: none } = dataOf(start)
    expect(none).toEqual([])

    // The awaits in the list run one after another, so missed[0] is the oldest order and missed[2]
    // the newest.
    const missed = [await place(), await place(), await place()]
    await post('/AppShopOrder/pickUp', { order_id: missed[1].id }, owner)
    const reply = await post('/AppShopOrder/getMissedOrders', { since_id: lastId }, owner)
    const data = reply.data as {
      orders: { id: string; order_no: string; status: string }[]
      pending_ids: string[]
      last_id: string
      counters: { new_order_count: number }
    }
    // The accepted one no longer waits: only the other two are owed an alert.
    expect(data.orders.map((o) => o.order_no)).toEqual([missed[0].order_no, missed[2].order_no])
    // The seeded shop may have waiting orders of its own, which pending_ids would name as well, so
    // the check asks only that these two are among them.
    expect(data.pending_ids).toEqual(expect.arrayContaining([missed[0].id, missed[2].id]))
    expect(data.pending_ids).not.toContain(missed[1].id)
    expect(data.last_id).toBe(missed[2].id)
    expect(data.counters.new_order_count).toBe(data.pending_ids.length)
    expect(reply.data).toMatchObject({ pending_count: data.pending_ids.length, pending_more: '0' })

    // Asking from one past the newest order's w_time must leave nothing to report.
    const byTime = await post(
      '/AppShopOrder/getMissedOrders',
      { since_time: String(missed[2].w_time + 1) },
      owner,
    )
    expect(dataOf(byTime).orders).toEqual([])
  })

  it('names only the newest fifty waiting orders, with the count of all and a mark that more wait', async () => {
    const { post, owner, place } = await shopWithTwoPhones()
    // Orders the seed left waiting count towards pending_count, so the total is measured before
    // and the 51 new ones are added to it.
    const before = dataOf(await post('/AppShopOrder/getMissedOrders', {}, owner))
    const placed = []
    for (let i = 0; i < 51; i++) placed.push(await place())
    // Of 51 orders the first serves as the mark, which leaves 50 after it, exactly the limit. The
    // pending list drops that same first order, because it names the newest fifty of all that
    // wait, so both lists equal placed.slice(1).
    const reply = await post('/AppShopOrder/getMissedOrders', { since_id: placed[0].id }, owner)
    const data = reply.data as {
      orders: { id: string }[]
      pending_ids: string[]
      pending_count: number
      pending_more: string
    }
    expect(data.pending_ids).toEqual(placed.slice(1).map((o) => o.id))
    expect(data.pending_count).toBe(before.pending_count + 51)
    expect(data.pending_more).toBe('1')
    // The missed ones come oldest first, at most fifty, read together.
    expect(data.orders.map((o) => o.id)).toEqual(placed.slice(1).map((o) => o.id))
  })

  it('shows one shop nothing of another, and needs the order right', async () => {
    const { post, signIn, place } = await shopWithTwoPhones()
    const order = await place()
    const bakery = await signIn(OTHER_OWNER)
    const reply = await post('/AppShopOrder/getMissedOrders', { since_id: '0' }, bakery)
    const data = reply.data as { orders: { id: string }[]; pending_ids: string[]; last_id: string }
    expect(data.orders.map((o) => o.id)).not.toContain(order.id)
    expect(data.pending_ids).not.toContain(order.id)
    // The mark must not give away the other shop's newest id either, so it has to stay below the
    // id of the order just placed.
    expect(Number(data.last_id)).toBeLessThan(Number(order.id))
    const stocker = await signIn('13800000003')
    expect((await post('/AppShopOrder/getMissedOrders', {}, stocker)).status).not.toBe(1)
  })
})

describe('test push of the alert self-check', () => {
  // Each row gives a label, the account that asks, the phone it names and the expected status. The
  // clerk's phone is bound to the same shop and is still refused, since the binding has to be to
  // the asking account.
  it.each([
    ['this phone, bound to the account', OWNER, OWNER_PHONE, 1],
    ['the clerk’s phone', OWNER, CLERK_PHONE, 0],
    ['a phone bound to nobody', OWNER, 'c'.repeat(32), 0],
  ])('for %s', async (_case, who, clientId, expected) => {
    const service = await shopWithTwoPhones()
    const token = who === OWNER ? service.owner : service.clerk
    // Remembers how many messages were sent so far, so that the checks below look only at what
    // this request adds.
    const before = service.push.sent.length
    const reply = await service.post('/AppShopOrder/sendTestPush', { client_id: clientId }, token)
    expect(reply.status).toBe(expected)
    if (expected === 1) {
      // The nonce in the reply has to be the one in the push, so the two can be matched.
      const { nonce } = dataOf(reply)
      expect(service.push.sent.slice(before)).toEqual([
        {
          clientIds: [clientId],
          message: { type: TEST_PUSH, data: { nonce, time: expect.any(String) as unknown } },
        },
      ])
    } else {
      expect(reply.msg).toBe(NOT_BOUND)
      expect(service.push.sent.length).toBe(before)
    }
  })
})

describe('the background ring through JPush', () => {
  /** JPush's REST push API as far as the sender uses it: the bodies it was posted. */
  function fakeRest() {
    const bodies: Record<string, unknown>[] = []
    const fetchImpl = (_url: string | URL | Request, init?: RequestInit) => {
      bodies.push(JSON.parse(init?.body as string) as Record<string, unknown>)
      // Each call gets a new Response, because a response body can be read only once.
      return Promise.resolve(new Response('{"sendno":"0","msg_id":"1"}', { status: 200 }))
    }
    return { bodies, fetchImpl: fetchImpl as typeof fetch }
  }
  // The orderSound setting is left out here; the sending tests add their own value.
  const settings = { appKey: 'k', masterSecret: 's', kinds: ['notification'] as const }

  // The columns after the label are the message type, the orderSound setting, the Android fields
  // that must be present and the iOS sound.
  it.each([
    [
      'a new order, order sound on',
      'new_order',
      true,
      { channel_id: 'new_order', sound: 'new_order' },
      'new_order.wav',
    ],
    [
      'the self-check, order sound on',
      TEST_PUSH,
      true,
      { channel_id: 'new_order', sound: 'new_order' },
      'new_order.wav',
    ],
    ['a new order, order sound off', 'new_order', false, {}, 'default'],
  ])('%s', async (_case, type, orderSound, android, iosSound) => {
    const rest = fakeRest()
    await new JPushSender({ ...settings, orderSound }, rest.fetchImpl).send(['rid-1'], { type, data: {} })
    const notification = rest.bodies[0]?.notification as { android: object; ios: { sound: string } }
    // An empty object matches any notification, so the row with the sound off proves nothing here;
    // the next check, that channel_id is absent, does the work for it.
    expect(notification.android).toMatchObject(android)
    if (!orderSound) expect(notification.android).not.toHaveProperty('channel_id')
    // The phone makers' channels carry only what rings like an order.
    expect(Object.keys(rest.bodies[0]?.options as object).includes('third_party_channel')).toBe(orderSound)
    expect(notification.ios.sound).toBe(iosSound)
  })

  it('sends "order handled" as a silent custom message, never as a notification', async () => {
    const rest = fakeRest()
    const message = { type: ORDER_HANDLED, data: { id: '7' } }
    // The order sound is on, so the silence has to come from the message type and not from the
    // setting. The whole message travels as JSON text in msg_content.
    await new JPushSender({ ...settings, orderSound: true }, rest.fetchImpl).send(['rid-1'], message)
    expect(rest.bodies[0]).toMatchObject({ message: { msg_content: JSON.stringify(message) } })
    expect(rest.bodies[0]).not.toHaveProperty('notification')
  })

  it('reads the order sound from the environment, on unless turned off', () => {
    const env = { JPUSH_APP_KEY: 'k', JPUSH_MASTER_SECRET: 's' }
    // An unset variable leaves orderSound undefined rather than true, so undefined has to count as
    // on; the value "0" gives an explicit false.
    expect(jpushFromEnv(env, ['notification'])?.orderSound).toBeUndefined()
    expect(jpushFromEnv({ ...env, JPUSH_ORDER_SOUND: '0' }, ['notification'])?.orderSound).toBe(false)
  })
})

describe('the escalated ring', () => {
  it('is served as WAV beside the MP3 announcements; other files of the folder stay out of reach', async () => {
    const { app } = await testService()
    const ring = await app.inject('/voice/shop/new_order_urgent.wav')
    expect(ring.statusCode).toBe(200)
    expect(ring.headers['content-type']).toBe('audio/wav')
    // A WAV file has RIFF in bytes 0 to 3, a size in bytes 4 to 7 and WAVE in bytes 8 to 11. The
    // raw payload is read so that no text decoding alters the bytes.
    expect(ring.rawPayload.subarray(0, 4).toString('latin1')).toBe('RIFF')
    expect(ring.rawPayload.subarray(8, 12).toString('latin1')).toBe('WAVE')
    expect((await app.inject('/voice/shop/new_order_urgent.txt')).statusCode).toBe(404)
  })
})
