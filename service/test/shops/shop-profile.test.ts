/*
 * Checks through the service's endpoints what an owner can change about a shop, and then what
 * those settings do to new orders. Each test calls testService for itself and signs in for a
 * token, which decides whose shop is read or written. A refusal is proved by its message and, in
 * the tables of bad values, by reading the data again and finding it unchanged. The last group
 * saves settings the same way, then places orders through a simulator working on the service's own
 * database and clock.
 */
import { describe, expect, it } from 'vitest'
import { createSimulator } from '../../src/simulator.ts'
import { CLERK, OTHER_OWNER, OWNER, UNDER_REVIEW, testService, dataOf } from '../helpers.ts'
import { uploadPicture } from './shop-support.ts'

/**
 * Hides TypeScript's built-in Record in this file, so here it takes no type arguments. Lists are
 * strings too and travel as JSON text.
 */
type Record = { [field: string]: string }

describe('shop profile', () => {
  it('changes logo, carousel and introduction of the session’s shop only', async () => {
    const service = await testService()
    const token = await service.signIn(OWNER)
    const before = (await service.post('/AppShop/getShopInfo', {}, token)).data as Record
    const carousel = JSON.parse(before.background) as string[]
    // With a single banner, slice(1) below would leave nothing and the kept order would go
    // untested.
    expect(carousel.length).toBeGreaterThan(1)

    const fresh = await uploadPicture(service, token)
    // The first banner goes, a new picture comes first, the rest keep their order.
    const background = JSON.stringify([fresh, ...carousel.slice(1)])
    // Untyped: a name sent beside the form's fields must change nothing.
    const reply = await service.call(
      '/AppShop/saveShop',
      { logo: before.logo, background, content: '新的简介', name: '改名了' },
      token,
    )
    expect(reply).toMatchObject({ status: 1, msg: '保存成功' })
    const after = (await service.post('/AppShop/getShopInfo', {}, token)).data as Record
    // The list is compared as the exact string sent, so its order counts; the name must still be
    // the old one although 改名了 was sent.
    expect(after).toMatchObject({ background, content: '新的简介', name: before.name, logo: before.logo })

    const other = (await service.post('/AppShop/getShopInfo', {}, await service.signIn(OTHER_OWNER))).data
    expect(other).not.toMatchObject({ content: '新的简介' })
  })

  it.each([
    ['not a list', { background: '{"a":1}' }, '轮播图格式不正确'],
    ['not JSON', { background: 'a.png|b.png' }, '轮播图格式不正确'],
    ['a picture of another shop', { background: 'OTHER' }, '图片无效,请重新上传'],
    [
      'an address never uploaded',
      { background: '["uploads/2026/12/0123456789abcdef0123456789abcdef.png"]' },
      '图片无效,请重新上传',
    ],
    ['an introduction of 501 characters', { content: '字'.repeat(501) }, '店铺简介不能超过500字'],
    ['no logo', { logo: '' }, '请上传店铺logo'],
  ])('refuses %s and keeps the profile', async (_case, change, msg) => {
    const service = await testService()
    const token = await service.signIn(OWNER)
    const before = (await service.post('/AppShop/getShopInfo', {}, token)).data as Record
    const foreign = await uploadPicture(service, await service.signIn(OTHER_OWNER))
    const fields = { logo: before.logo, background: before.background, content: before.content, ...change }
    // The table is built before any picture is uploaded, so its case carries the word OTHER until
    // the other shop's address is known here.
    if (fields.background === 'OTHER') fields.background = JSON.stringify([foreign])
    expect(await service.post('/AppShop/saveShop', fields, token)).toEqual({ status: 0, msg })
    expect((await service.post('/AppShop/getShopInfo', {}, token)).data).toEqual(before)
  })

  it('needs the right “profile” and an approved shop', async () => {
    const service = await testService()
    // The logo x is no uploaded picture, yet both answers speak of the right or the approval:
    // those checks have to answer before the fields do.
    const fields = { logo: 'x', background: '[]', content: '' }
    expect(await service.post('/AppShop/saveShop', fields, await service.signIn(CLERK))).toMatchObject({
      msg: '您没有权限访问,请联系店主',
    })
    expect(await service.post('/AppShop/saveShop', fields, await service.signIn(UNDER_REVIEW))).toMatchObject(
      {
        msg: '店铺尚未通过审核',
      },
    )
  })
})

/**
 * Valid as a whole, so a case can spoil one field at a time. The hours run across midnight, and
 * 6.5 and [3,1] come back in another form, as 6.50 and [1,3].
 */
const SETTINGS = {
  start_work: '22:00',
  end_work: '02:00',
  is_auto_confirm: '1',
  is_only_scan: '1',
  express_price: '6.5',
  ps_type: '[3,1]',
}

describe('business settings', () => {
  it('stores every value, the fee in cents and the methods in their fixed order', async () => {
    const service = await testService()
    const token = await service.signIn(OWNER)
    expect(await service.post('/AppShop/setStorejy', SETTINGS, token)).toMatchObject({
      status: 1,
      msg: '设置成功',
    })
    expect((await service.post('/AppShop/getStorejy', {}, token)).data).toEqual({
      ...SETTINGS,
      express_price: '6.50',
      ps_type: '[1,3]',
    })
    // Reads the column itself, since the reply shows yuan: 6.5 must be stored as the whole number
    // 650.
    const row = await service.db
      .selectFrom('shops')
      .select('express_price_cents')
      .where('type', '=', 1)
      .executeTakeFirstOrThrow()
    expect(row.express_price_cents).toBe(650)
  })

  it('keeps the scanning mode of a shop the platform does not run itself', async () => {
    const service = await testService()
    const token = await service.signIn(OTHER_OWNER)
    const before = dataOf(await service.post('/AppShop/getStorejy', {}, token))
    // Sends the opposite of whatever is stored, so an unchanged value afterwards cannot be a
    // coincidence.
    await service.post(
      '/AppShop/setStorejy',
      { ...SETTINGS, is_only_scan: before.is_only_scan === '1' ? '0' : '1' },
      token,
    )
    expect((await service.post('/AppShop/getStorejy', {}, token)).data).toMatchObject({
      is_only_scan: before.is_only_scan,
    })
  })

  // [1,4] is a list with an unknown method and gets its own message, while 1,3 is not JSON and is
  // answered like an empty choice.
  it.each([
    ['start_work', '', '请选择上班时间'],
    ['end_work', '24:00', '营业时间格式不正确'],
    ['start_work', '9:00', '营业时间格式不正确'],
    ['is_auto_confirm', 'undefined', '自动接单设置不正确'],
    ['express_price', '', '请输入配送费'],
    ['express_price', '5.555', '配送费格式不正确,最多两位小数'],
    ['express_price', '-1', '配送费格式不正确,最多两位小数'],
    ['ps_type', '[]', '请选择配送方式'],
    ['ps_type', '[1,4]', '配送方式不正确'],
    ['ps_type', '1,3', '请选择配送方式'],
  ])('refuses %s = %j with “%s” and keeps the settings', async (field, value, msg) => {
    const service = await testService()
    const token = await service.signIn(OWNER)
    const before = (await service.post('/AppShop/getStorejy', {}, token)).data
    expect(await service.post('/AppShop/setStorejy', { ...SETTINGS, [field]: value }, token)).toEqual({
      status: 0,
      msg,
    })
    expect((await service.post('/AppShop/getStorejy', {}, token)).data).toEqual(before)
  })
})

describe('the order road follows the settings', () => {
  // Settings not named fall back to SETTINGS, hours included, so a caller that needs the shop open
  // at 10:30 must pass its own hours. Service and simulator share one clock.
  async function shopWith(settings: Partial<typeof SETTINGS>) {
    const service = await testService()
    const token = await service.signIn(OWNER)
    await service.post('/AppShop/setStorejy', { ...SETTINGS, ...settings }, token)
    const simulator = createSimulator({
      db: service.db,
      push: service.push,
      clock: service.clock,
      everySeconds: 0,
    })
    return { ...service, simulator }
  }

  it('accepts new orders by itself when automatic confirmation is on, and not when it is off', async () => {
    // The test clock stands at 10:30 in Shanghai.
    for (const [auto, status] of [
      ['1', '3'],
      ['0', '2'],
    ]) {
      const { simulator } = await shopWith({ start_work: '08:00', end_work: '20:00', is_auto_confirm: auto })
      const { order } = await simulator.placeOrder()
      expect(order.status).toBe(status)
    }
  })

  it('takes no orders outside the hours, also across midnight', async () => {
    const { simulator, clock } = await shopWith({ start_work: '22:00', end_work: '02:00' })
    // The catch turns the refusal into a value to compare; a placed order would have no such
    // message and fail the next line.
    const before = await simulator.placeOrder().catch((err: unknown) => err)
    expect(before).toMatchObject({ message: '店铺不在营业时间,暂不接单' })
    clock.advance(14 * 3600) // 00:30 the next night
    // 00:30 is earlier than the start as a clock time, so a plain test for start <= now < end
    // would refuse this order.
    expect((await simulator.placeOrder()).order.order_no).not.toBe('')
  })
})
