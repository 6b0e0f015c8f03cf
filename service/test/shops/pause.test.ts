/*
 * Tests the busy pause, during which a shop takes no orders for a set time. The fixture binds two
 * phones and creates a simulator that orders as customers do, so each test can follow the pause
 * through the shop record, the order placing and the pushes. The clock moves only when a test
 * advances it. Passing the end moment already reopens the shop; endDuePauses then clears the
 * stored value and tells the phones.
 */
import { describe, expect, it } from 'vitest'
import { unixSeconds } from '../../src/clock.ts'
import { endDuePauses, PAUSED_NOW } from '../../src/shops/pause.ts'
import { createSimulator, demoShopId } from '../../src/simulator.ts'
import { CLERK, OWNER, T0, testService, dataOf } from '../helpers.ts'

/**
 * Two different ids, so the pushes show which phones were reached.
 */
const OWNER_PHONE = 'a'.repeat(32)
const CLERK_PHONE = 'b'.repeat(32)

/** The owner signed in, both phones of the shop bound, and a simulator of the shop's customers. */
async function shop() {
  const service = await testService()
  const owner = await service.signIn(OWNER)
  const clerk = await service.signIn(CLERK)
  await service.post('/AppShop/bindDevice', { client_id: OWNER_PHONE }, owner)
  await service.post('/AppShop/bindDevice', { client_id: CLERK_PHONE }, clerk)
  const shopId = await demoShopId(service.db)
  // A constant random source makes the simulator choose the same way on each run.
  const simulator = createSimulator({ ...service, shopId, everySeconds: 0, random: () => 0.5 })
  // Reads the pause as a phone sees it, through the shop record, not from the table.
  const pauseUntil = async () => dataOf(await service.post('/AppShop/getShopInfo', {}, owner)).pause_until
  /** The pushes about the pause, as each phone got them. */
  const pausePushes = () =>
    service.push.sent
      .filter((p) => p.message.type === 'shop_pause')
      .map((p) => ({ to: [...p.clientIds].sort(), data: p.message.data }))
  return { ...service, owner, clerk, shopId, simulator, pauseUntil, pausePushes }
}

/**
 * The starting moment in seconds. It does not follow clock.advance(), so expected ends stay
 * relative to the start of the test.
 */
const now = () => T0 / 1000

describe('busy pause', () => {
  it.each([
    ['15', 15 * 60],
    ['30', 30 * 60],
    ['60', 3600],
  ])('pauses for %s minutes and tells every phone of the shop', async (minutes, seconds) => {
    const { post, owner, pauseUntil, pausePushes } = await shop()
    const reply = await post('/AppShop/pauseShop', { minutes }, owner)
    // The reply carries the end as a number, while the push data below carries the same moment as
    // a string.
    expect(reply).toEqual({ status: 1, msg: '已暂停接单', data: { pause_until: now() + seconds } })
    expect(await pauseUntil()).toBe(now() + seconds)
    // One push goes to both phones, including the one of the owner who set the pause.
    expect(pausePushes()).toEqual([
      { to: [OWNER_PHONE, CLERK_PHONE].sort(), data: { pause_until: String(now() + seconds) } },
    ])
  })

  // A length of 0 stands for the rest of the day, not for a pause of no time.
  it('pauses for the rest of the day in the platform’s zone', async () => {
    const { post, owner } = await shop()
    const reply = await post('/AppShop/pauseShop', { minutes: '0' }, owner)
    // 10:30 in Shanghai: the day ends at midnight there, 16:00 UTC.
    expect(reply.data).toEqual({ pause_until: Date.UTC(2025, 2, 8, 16, 0) / 1000 })
  })

  it('refuses the customers’ orders while paused and takes them again when the pause ends by itself', async () => {
    const { post, db, push, clock, owner, simulator, pauseUntil, pausePushes, shopId } = await shop()
    await post('/AppShop/pauseShop', { minutes: '15' }, owner)
    await expect(simulator.placeOrder()).rejects.toThrow(PAUSED_NOW)
    // Moves to the last second of the pause, 899 seconds in: orders are still refused and nothing
    // is due yet.
    clock.advance(15 * 60 - 1)
    await expect(simulator.placeOrder()).rejects.toThrow(PAUSED_NOW)
    expect(await endDuePauses(db, push, unixSeconds(clock))).toEqual([])

    // No phone asks: the moment alone ends the pause, then the service clears it and tells the phones once.
    clock.advance(1)
    // At exactly 900 seconds the pause is over, so the end moment itself no longer belongs to it.
    // The record reads 0 although endDuePauses has not cleared the row yet.
    expect(await pauseUntil()).toBe(0)
    expect((await simulator.placeOrder()).order.status).toBe('2')
    expect(await endDuePauses(db, push, unixSeconds(clock))).toEqual([shopId])
    // The first call reset the row, so a second finds nothing due and the phones get no repeat.
    expect(await endDuePauses(db, push, unixSeconds(clock))).toEqual([])
    expect(pausePushes().map((p) => p.data)).toEqual([
      { pause_until: String(now() + 900) },
      { pause_until: '0' },
    ])
    const row = await db.selectFrom('shops').select('pause_until').where('id', '=', shopId).executeTakeFirst()
    expect(row?.pause_until).toBe(0)
  })

  it('resumes at once, and a new pause replaces the running one', async () => {
    const { post, owner, simulator, pauseUntil, pausePushes } = await shop()
    await post('/AppShop/pauseShop', { minutes: '60' }, owner)
    await post('/AppShop/pauseShop', { minutes: '15' }, owner)
    // The later request wins even though it is shorter: the end is 900 seconds away, not 3600.
    expect(await pauseUntil()).toBe(now() + 900)
    expect(await post('/AppShop/resumeShop', {}, owner)).toEqual({
      status: 1,
      msg: '已恢复接单',
      data: { pause_until: 0 },
    })
    expect(await pauseUntil()).toBe(0)
    expect((await simulator.placeOrder()).order.status).toBe('2')
    // Each change sends its own push, and resuming early sends 0 just as a pause that runs out
    // does.
    expect(pausePushes().map((p) => p.data)).toEqual([
      { pause_until: String(now() + 3600) },
      { pause_until: String(now() + 900) },
      { pause_until: '0' },
    ])
  })

  // The first column only fills in the test name. An unknown length and a missing one get
  // different messages.
  it.each([
    ['a length not offered', OWNER, { minutes: '45' }, '参数错误: minutes'],
    ['no length', OWNER, {}, '缺少参数: minutes'],
  ])('refuses %s', async (_, who, fields, msg) => {
    const { call, signIn, pauseUntil } = await shop()
    expect(await call('/AppShop/pauseShop', fields, await signIn(who))).toMatchObject({ status: 0, msg })
    expect(await pauseUntil()).toBe(0)
  })

  it('is for those who may open and close the shop, and pauses only their own shop', async () => {
    const { post, call, clerk, signIn, pauseUntil } = await shop()
    // Resuming needs the same right as pausing, so the clerk is refused both.
    for (const act of ['pauseShop', 'resumeShop']) {
      const reply = await call(`/AppShop/${act}`, { minutes: '15' }, clerk)
      expect(reply.status).toBe(0)
    }
    const bakery = await signIn('13800000007')
    // The other owner's request names no shop; the shop follows from the token.
    await post('/AppShop/pauseShop', { minutes: '30' }, bakery)
    expect(await pauseUntil()).toBe(0)
  })
})
