/*
 * Signs two accounts in to a test service, lets both claim one device id, and checks who ends up
 * holding it. Each case asks for a service of its own. What decides a claim is the order of
 * sign-in and binding and whether the holder's session still lives, so the cases move the test
 * clock between those steps. The replies show the decision, and `holder` reads the table to show
 * what was stored.
 */
import { describe, expect, it } from 'vitest'
import { CLERK, OWNER, testService } from '../helpers.ts'

const PHONE = '1a0018970a9c4d8e3d5'
const HELD = { status: 0, msg: '该设备已绑定其他账号,请先在该设备上退出登录' }

/**
 * Goes through the account's row to its phone number, the same value the tests sign in with, so a
 * result compares directly with OWNER or CLERK. A device without a binding gives undefined.
 */
async function holder(db: Awaited<ReturnType<typeof testService>>['db']) {
  const row = await db
    .selectFrom('devices as d')
    .innerJoin('accounts as a', 'a.id', 'd.account_id')
    .select('a.mobile')
    .where('d.client_id', '=', PHONE)
    .executeTakeFirst()
  return row?.mobile
}

describe('binding a device that another account holds', () => {
  it('is refused while that account’s session lives; after its sign-out on the device it moves', async () => {
    const { post, signIn, clock, db } = await testService()
    const clerk = await signIn(CLERK)
    // The second between the sign-ins makes the clerk's session strictly older than the owner's
    // binding.
    clock.advance(1)
    const owner = await signIn(OWNER)
    expect(await post('/AppShop/bindDevice', { client_id: PHONE }, owner)).toEqual({
      status: 1,
      msg: '绑定成功',
    })

    // A session older than the binding cannot take the phone, however often it tries.
    for (let i = 0; i < 3; i += 1)
      expect(await post('/AppShop/bindDevice', { client_id: PHONE }, clerk)).toEqual(HELD)
    expect(await holder(db)).toBe(OWNER)

    await post('/AppShop/unbindDevice', { client_id: PHONE }, owner)
    // The clerk's token is the one refused three times above, so those refusals leave no lasting
    // block behind.
    expect(await post('/AppShop/bindDevice', { client_id: PHONE }, clerk)).toEqual({
      status: 1,
      msg: '绑定成功',
    })
    expect(await holder(db)).toBe(CLERK)
  })

  it('moves to a session that signed in after the binding, and the earlier one cannot take it back', async () => {
    const { post, signIn, clock, db } = await testService()
    const owner = await signIn(OWNER)
    await post('/AppShop/bindDevice', { client_id: PHONE }, owner)
    clock.advance(60)
    const clerk = await signIn(CLERK)
    expect((await post('/AppShop/bindDevice', { client_id: PHONE }, clerk)).status).toBe(1)
    // The roles are now reversed: the owner signed in at second 0, and the clerk's binding dates
    // from second 60.
    expect(await post('/AppShop/bindDevice', { client_id: PHONE }, owner)).toEqual(HELD)
    expect(await holder(db)).toBe(CLERK)
  })

  it('moves when the holder’s session has run out', async () => {
    const { post, signIn, clock } = await testService()
    const clerk = await signIn(CLERK)
    clock.advance(1)
    const owner = await signIn(OWNER)
    await post('/AppShop/bindDevice', { client_id: PHONE }, owner)
    // The clerk keeps the sign-in from before the binding alive by renewing it.
    clock.advance(20 * 24 * 3600)
    // Renewal gives a new token at day 20, yet the bind below is refused: the renewed session does
    // not count as signed in after the binding.
    const renewed = (await post('AppPublic/reToken', {}, clerk)).data as string
    expect(await post('/AppShop/bindDevice', { client_id: PHONE }, renewed)).toEqual(HELD)
    // Day 30 in all (20 + 10). The owner's session was not renewed and has run out, while the
    // clerk's renewal is ten days old and still valid.
    clock.advance(10 * 24 * 3600)
    expect((await post('/AppShop/bindDevice', { client_id: PHONE }, renewed)).status).toBe(1)
  })

  it('follows its own account from session to session (renewal, a new sign-in)', async () => {
    const { post, signIn } = await testService()
    const owner = await signIn(OWNER)
    await post('/AppShop/bindDevice', { client_id: PHONE }, owner)
    const renewed = (await post('AppPublic/reToken', {}, owner)).data as string
    expect((await post('/AppShop/bindDevice', { client_id: PHONE }, renewed)).status).toBe(1)
    expect((await post('/AppShop/bindDevice', { client_id: PHONE }, await signIn(OWNER))).status).toBe(1)
  })

  it.each([
    ['an empty id', ''],
    ['seven characters', 'abc1234'],
    ['65 characters', 'a'.repeat(65)],
    ['a blank inside', '1a0018970a9c 4d8e3d5'],
    ['markup', '<script>alert(1)</script>'],
    ['a path', '../../etc/passwd'],
  ])('refuses %s as a registration id with a clear message', async (_case, clientId) => {
    const { post, signIn, db } = await testService()
    const reply = await post('/AppShop/bindDevice', { client_id: clientId }, await signIn(OWNER))
    expect(reply.status).toBe(0)
    // Any one of the three wordings passes, so the test does not depend on which check turns the
    // id down.
    expect(reply.msg).toMatch(/设备标识格式不正确|缺少参数|参数错误/)
    // Reading the whole table, not only this id, also catches a shortened or altered id being
    // stored.
    expect(await db.selectFrom('devices').select('client_id').execute()).toEqual([])
  })
})
