/*
 * Runs the order simulator against a test service whose clock is moved by hand, and checks what
 * the shop's devices and the order routes then show. Time passes through the clock alone, and the
 * simulator acts when `step` is called, so each test advances first and steps afterwards. One test
 * follows a new order out to the push channels, the other follows a delivery through its rider's
 * stages beside an order that the customer collects.
 */
import { describe, expect, it } from 'vitest'
import { createSimulator, demoShopId } from '../../src/simulator.ts'
import { openChannel } from '../push/channel.ts'
import { OWNER, PRODUCT_STAFF, testService, dataOf } from '../helpers.ts'

async function demo(everySeconds: number) {
  const service = await testService()
  const simulator = createSimulator({
    db: service.db,
    push: service.push,
    clock: service.clock,
    shopId: await demoShopId(service.db),
    everySeconds,
    // A constant in place of chance keeps the simulator's choices the same from run to run.
    random: () => 0.5,
  })
  const token = await service.signIn(OWNER)
  const status = async (id: string) =>
    dataOf(await service.post('/AppShopOrder/getOrderDetail', { order_id: id }, token)).status
  return { ...service, simulator, token, status }
}

/** A browser signed in as this person, its push id bound to the account. */
async function boundDevice(service: Awaited<ReturnType<typeof demo>>, mobile: string) {
  // The same token opens the channel and binds it, so the channel's id is tied to the account that
  // listens on it.
  const token = await service.signIn(mobile)
  const channel = await openChannel(service.app, '/push', token)
  const reply = await service.post('/AppShop/bindDevice', { client_id: channel.id }, token)
  expect(reply.status).toBe(1)
  return channel
}

describe('order simulator', () => {
  it('places a paid order when its time has come and pushes it to the shop’s bound devices', async () => {
    const service = await demo(20)
    const { simulator, clock, post, token } = service
    const owner = await boundDevice(service, OWNER)
    const staff = await boundDevice(service, PRODUCT_STAFF)

    // One second short of the interval of twenty; the next second completes it.
    clock.advance(19)
    expect((await simulator.step()).placed).toBeUndefined()
    clock.advance(1)
    const placed = (await simulator.step()).placed
    if (!placed) throw new Error('no order placed')
    expect(placed.order).toMatchObject({ status: '2', w_time: clock.ms / 1000 })
    expect(placed.verifyCode).toMatch(/^\d{6}$/)
    // The placed order must equal what the detail route returns, which also fixes the shape of the
    // pushed data below.
    expect((await post('/AppShopOrder/getOrderDetail', { order_id: placed.order.id }, token)).data).toEqual(
      placed.order,
    )

    const frame = await owner.next()
    expect(frame.type).toBe('message')
    // `extra` arrives as JSON text inside the frame, so it is parsed before the comparison.
    expect(JSON.parse(frame.extra as string)).toEqual({ type: 'new_order', data: placed.order })
    // Without "order_list" the alert comes, but not the customer's order.
    expect(JSON.parse((await staff.next()).extra as string)).toEqual({
      type: 'new_order',
      data: { id: placed.order.id, order_no: placed.order.order_no },
    })
    // The clock has not moved since the last order, so a further step must not place another.
    expect((await simulator.step()).placed).toBeUndefined()
  })

  it('lets a rider take, pick up and deliver an accepted delivery at the riders’ pace', async () => {
    const { simulator, clock, post, token, status } = await demo(0)
    const delivery = await simulator.placeOrder({ express: 1 })
    const collection = await simulator.placeOrder({ express: 2 })
    for (const { order } of [delivery, collection]) {
      expect((await post('/AppShopOrder/pickUp', { order_id: order.id }, token)).status).toBe(1)
    }

    // The seconds count from the row before. The order stays in 3 at 29 s and reaches 4 at 30 s;
    // 44 s later it is still 4, one more second makes it 5, and after another 60 s it is 6.
    for (const [seconds, expected] of [
      [29, '3'],
      [1, '4'],
      [44, '4'],
      [1, '5'],
      [60, '6'],
    ] as const) {
      clock.advance(seconds)
      await simulator.step()
      expect(await status(delivery.order.id)).toBe(expected)
    }
    const detail = (await post('/AppShopOrder/getOrderDetail', { order_id: delivery.order.id }, token)).data
    expect(detail).toMatchObject({ rider_name: expect.stringMatching(/师傅$/) })
    expect((detail as { time_list: { type: string }[] }).time_list.map((t) => t.type).slice(-3)).toEqual([
      '骑手接单时间',
      '骑手取货时间',
      '送达时间',
    ])

    // No rider comes for an order the customer collects; the shop verifies it with the customer's code.
    expect(await status(collection.order.id)).toBe('3')
    const check = { order_id: collection.order.id, sms_code: collection.verifyCode }
    expect(await post('/AppShopOrder/prepareOrCheck', check, token)).toEqual({ status: 1, msg: '核销成功' })
    expect(await status(collection.order.id)).toBe('6')
  })
})
