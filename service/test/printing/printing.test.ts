import { describe, expect, it } from 'vitest'
import { CLERK, OTHER_OWNER, OWNER, PRODUCT_STAFF, testService, dataOf } from '../helpers.ts'

const PHONE_A = 'phoneA0001'
const PHONE_B = 'phoneB0002'

async function shop() {
  const service = await testService()
  const owner = await service.signIn(OWNER)
  const clerk = await service.signIn(CLERK)
  const holder = async (device: string, token: string) =>
    (await service.post('/AppShopPrint/getPrinter', { client_id: device }, token)).data
  const set = async (device: string, token: string, on: '0' | '1') =>
    service.post('/AppShopPrint/setPrinter', { client_id: device, is_holder: on }, token)
  return { ...service, owner, clerk, holder, set }
}

const held = { is_holder: '1', has_holder: '1' }
const other = { is_holder: '0', has_holder: '1' }
const nobody = { is_holder: '0', has_holder: '0' }

describe('the shop printing phone', () => {
  it('is the first phone that asks, and stays with it while another phone asks', async () => {
    const { owner, clerk, holder } = await shop()
    expect(await holder(PHONE_A, owner)).toEqual(held)
    expect(await holder(PHONE_B, clerk)).toEqual(other)
    expect(await holder(PHONE_A, owner)).toEqual(held)
  })

  it('moves when another phone switches it on, and is nobody once its phone switches it off', async () => {
    const { owner, clerk, holder, set } = await shop()
    await holder(PHONE_A, owner)
    expect(await set(PHONE_B, clerk, '1')).toEqual({ status: 1, msg: '本机负责打印', data: held })
    expect(await holder(PHONE_A, owner)).toEqual(other)
    // Switching it off on a phone that does not hold it changes nothing.
    expect((await set(PHONE_A, owner, '0')).data).toEqual(other)
    expect((await set(PHONE_B, clerk, '0')).data).toEqual(nobody)
    // Switched off by choice: no phone takes it without being asked.
    expect(await holder(PHONE_A, owner)).toEqual(nobody)
  })

  it('lapses when its sign-in ends: the next phone that asks takes it', async () => {
    const { post, owner, clerk, holder } = await shop()
    await holder(PHONE_A, clerk)
    await post('/AppShop/unbindDevice', { client_id: '' }, clerk)
    expect(await holder(PHONE_B, owner)).toEqual(held)
  })

  it('is kept per shop and refuses malformed device ids and members without the orders right', async () => {
    const { post, signIn, owner, holder } = await shop()
    await holder(PHONE_A, owner)
    expect(await holder(PHONE_B, await signIn(OTHER_OWNER))).toEqual(held)
    expect(await post('/AppShopPrint/getPrinter', { client_id: 'a-b' }, owner)).toMatchObject({
      status: 0,
      msg: '设备标识格式不正确',
    })
    const staff = await signIn(PRODUCT_STAFF)
    expect((await post('/AppShopPrint/getPrinter', { client_id: PHONE_B }, staff)).status).not.toBe(1)
  })
})

describe('the printed state of an order', () => {
  it('is carried by the order record from the first report on; a repeated report keeps the first time', async () => {
    const { post, db, clock, owner } = await shop()
    const order = await db
      .selectFrom('orders as o')
      .innerJoin('shops as s', 's.id', 'o.shop_id')
      .innerJoin('accounts as a', 'a.id', 's.owner_id')
      .select('o.id')
      .where('a.mobile', '=', OWNER)
      .where('o.status', '=', 2)
      .executeTakeFirstOrThrow()
    const id = String(order.id)
    const detail = async () => dataOf(await post('/AppShopOrder/getOrderDetail', { order_id: id }, owner))
    expect((await detail()).is_printed).toBe('0')
    expect(await post('/AppShopPrint/setPrinted', { order_id: id }, owner)).toEqual({
      status: 1,
      msg: '已打印',
    })
    const first = await db
      .selectFrom('orders')
      .select('print_time')
      .where('id', '=', order.id)
      .executeTakeFirst()
    clock.advance(60)
    await post('/AppShopPrint/setPrinted', { order_id: id }, owner)
    expect(
      await db.selectFrom('orders').select('print_time').where('id', '=', order.id).executeTakeFirst(),
    ).toEqual(first)
    expect((await detail()).is_printed).toBe('1')
    const list = dataOf(await post('/AppShopOrder/getOrderList', { page: '1', status: '2' }, owner))
    expect(list.find((row) => row.id === id)?.is_printed).toBe('1')
  })

  it("is refused for another shop's order", async () => {
    const { post, db, signIn } = await shop()
    const order = await db.selectFrom('orders').select('id').orderBy('id').executeTakeFirstOrThrow()
    const bakery = await signIn(OTHER_OWNER)
    const reply = await post('/AppShopPrint/setPrinted', { order_id: String(order.id) }, bakery)
    expect(reply).toEqual({ status: 0, msg: '订单不存在' })
    expect(
      await db.selectFrom('orders').select('print_time').where('id', '=', order.id).executeTakeFirst(),
    ).toEqual({
      print_time: null,
    })
  })
})

describe("the day's running number", () => {
  it('counts on from the last numbered order of the shop that day and starts again the next day', async () => {
    const { db, push, clock } = await shop()
    const { placeOrder } = await import('../../src/simulator.ts')
    const shopId = (
      await db
        .selectFrom('shops as s')
        .innerJoin('accounts as a', 'a.id', 's.owner_id')
        .select('s.id')
        .where('a.mobile', '=', OWNER)
        .executeTakeFirstOrThrow()
    ).id
    const first = await placeOrder(db, push, clock, shopId)
    const second = await placeOrder(db, push, clock, shopId)
    expect(Number(first.order.day_no)).toBeGreaterThan(0)
    expect(Number(second.order.day_no)).toBe(Number(first.order.day_no) + 1)
    clock.advance(24 * 3600)
    expect((await placeOrder(db, push, clock, shopId)).order.day_no).toBe('1')
  })
})
