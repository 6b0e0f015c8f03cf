/*
 * Checks the two limits on wrong collection codes: one for each order, one for each member across
 * orders. Every test takes orders from placing to accepted, then sends codes through the same
 * endpoint the counter uses. Time passes only when a test advances the clock, so the waits can be
 * checked to the second.
 */
import { describe, expect, it } from 'vitest'
import { demoShopId, placeOrder } from '../../src/simulator.ts'
import { CLERK, OWNER, testService } from '../helpers.ts'
import { poster, warnings } from '../hardening-support.ts'

/**
 * The message names the time left, so this exact text fits only while the full 15 minutes remain.
 */
const LOCKED = '核销码错误次数过多,请15分钟后再试'

/** The owner and the clerk of the demo shop, and collected orders waiting for their code. */
async function counter() {
  const log = warnings()
  const service = await testService({ logger: log.logger })
  const post = poster(service.app)
  const owner = await service.signIn(OWNER)
  const shopId = await demoShopId(service.db)
  /** A collected order accepted by the shop (status 3), with the customer's code. */
  async function waitingOrder() {
    const { order, verifyCode } = await placeOrder(service.db, service.push, service.clock, shopId, {
      express: 2,
    })
    expect((await post('/AppShopOrder/pickUp', { order_id: order.id }, { token: owner })).status).toBe(1)
    // The next number is sure to differ from the code and keeps six digits: 000041 gives 000042,
    // and 999999 wraps round to 000000.
    return {
      id: order.id,
      code: verifyCode,
      wrong: String((Number(verifyCode) + 1) % 1_000_000).padStart(6, '0'),
    }
  }
  const check = (token: string, orderId: string, code: string) =>
    post('/AppShopOrder/prepareOrCheck', { order_id: orderId, sms_code: code }, { token })
  return { ...service, post, owner, waitingOrder, check, lines: log.lines }
}

describe('guessing an order’s collection code', () => {
  it('judges 5 wrong codes on an order, then refuses even the right one for 15 minutes', async () => {
    const { owner, waitingOrder, check, clock, lines } = await counter()
    const order = await waitingOrder()
    const beside = await waitingOrder()

    for (let i = 1; i <= 4; i += 1)
      expect(await check(owner, order.id, order.wrong)).toEqual({ status: 0, msg: '核销码不正确' })
    // The fifth wrong code is already answered with the pause, not with the plain refusal of the
    // first four.
    expect(await check(owner, order.id, order.wrong)).toEqual({ status: 0, msg: LOCKED })
    expect(await check(owner, order.id, order.code)).toEqual({ status: 0, msg: LOCKED })
    expect(lines).toContainEqual(
      expect.objectContaining({ msg: 'collection code guessing paused', order_id: Number(order.id) }),
    )

    // The same member verifies another order meanwhile.
    expect(await check(owner, beside.id, beside.code)).toEqual({ status: 1, msg: '核销成功' })
    // 899 of the 900 seconds have passed, so the message must count down to 1 second; the next
    // second lifts the pause.
    clock.advance(15 * 60 - 1)
    expect(await check(owner, order.id, order.code)).toEqual({
      status: 0,
      msg: '核销码错误次数过多,请1秒后再试',
    })
    clock.advance(1)
    expect(await check(owner, order.id, order.code)).toEqual({ status: 1, msg: '核销成功' })
  })

  it('slows a member after 20 wrong codes in 10 minutes across orders; another member goes on', async () => {
    const { owner, signIn, waitingOrder, check, clock } = await counter()
    const orders = [
      await waitingOrder(),
      await waitingOrder(),
      await waitingOrder(),
      await waitingOrder(),
      await waitingOrder(),
    ]
    const replies: unknown[] = []
    // Four wrong codes on each of five orders stay under each order's own limit.
    for (const order of orders)
      for (let i = 0; i < 4; i += 1) replies.push((await check(owner, order.id, order.wrong)).msg)
    // Five orders with four tries each make 20 replies. Indexes 0 to 18 are plain refusals, and
    // index 19, the twentieth wrong code, brings the pause.
    expect(replies.slice(0, 19).every((msg) => msg === '核销码不正确')).toBe(true)
    expect(replies[19]).toBe(LOCKED)

    // No wrong code was ever tried on this order, so the refusal can only come from the member's
    // own limit.
    const fresh = await waitingOrder()
    expect(await check(owner, fresh.id, fresh.code)).toEqual({ status: 0, msg: LOCKED })
    const clerk = await signIn(CLERK)
    expect(await check(clerk, fresh.id, fresh.code)).toEqual({ status: 1, msg: '核销成功' })
    clock.advance(15 * 60)
    // The first order had four wrong codes, one short of its own limit, and still takes the right
    // one.
    expect(await check(owner, orders[0].id, orders[0].code)).toEqual({ status: 1, msg: '核销成功' })
  })

  it('counts only wrong codes: an empty prompt or another shop’s order costs no try', async () => {
    const { owner, signIn, waitingOrder, check } = await counter()
    const order = await waitingOrder()
    const stranger = await signIn('13800000007')
    // Six rounds are one more than an order's limit of five, so the right code would be refused at
    // the end if either kind of try counted.
    for (let i = 0; i < 6; i += 1) {
      expect((await check(owner, order.id, '')).msg).toBe('请输入核销码')
      expect((await check(stranger, order.id, order.wrong)).msg).toBe('订单不存在')
    }
    expect(await check(owner, order.id, order.code)).toEqual({ status: 1, msg: '核销成功' })
  })
})
