/*
 * Tests the way from choosing a category to a running shop: the public lists, the application, the
 * platform's decision and applying again after a refusal. A valid application is built by a
 * helper, and most refusals are tested by changing one part of it. The decision is made by calling
 * reviewShop directly, as the platform would, and its effect is read back through the applicant's
 * endpoints. The status moves from none to 2, then to 1 or 3, and from 3 back to 2 on a new
 * application.
 */
import { describe, expect, it } from 'vitest'
import { pendingShops, reviewShop } from '../../src/shops/review.ts'
import { NEVER_APPLIED, OWNER, REFUSED, UNDER_REVIEW, testService, dataOf } from '../helpers.ts'
import { application, uploadPicture } from './shop-support.ts'

/**
 * Seconds since the epoch, handed to reviewShop directly because these calls do not go through an
 * endpoint.
 */
const NOW = 1_741_401_000

describe('shop categories and sources', () => {
  it('lists two levels, with an empty second level for a category without children', async () => {
    const { post } = await testService()
    // Called without a token, so the categories can be read before signing in.
    const first = dataOf(await post('/AppPublic/getStoreCateList'))
    expect(first.map((c) => c.title)).toEqual([
      '生鲜果蔬',
      '美食餐饮',
      '超市便利',
      '烘焙甜品',
      '鲜花绿植',
      '医药健康',
    ])
    // Turns a title into its id through the first list, so the tests do not depend on fixed ids.
    const children = async (title: string) =>
      dataOf(
        await post('/AppPublic/getStoreRjCateList', {
          cate_id: first.find((c) => c.title === title)?.id ?? '',
        }),
      ).map((c) => c.title)
    expect(await children('生鲜果蔬')).toEqual(['水果', '蔬菜', '肉禽蛋', '水产海鲜'])
    // A category without children gives an empty list; the form then has no second level to choose
    // from.
    expect(await children('鲜花绿植')).toEqual([])
    expect((await post('/AppPublic/getTgStr')).data).toContain('朋友推荐')
  })
})

describe('applying for a shop', () => {
  it('puts a first application under review, and the platform’s approval opens the dashboard', async () => {
    const service = await testService()
    const token = await service.signIn(NEVER_APPLIED)
    expect((await service.post('/AppShop/getShopInfo', {}, token)).data).toEqual({})

    // The helper gets the applicant's token because pictures have to come from the account that
    // applies.
    const reply = await service.post('/AppShop/addShop', await application(service, token), token)
    expect(reply).toMatchObject({ status: 1, msg: '提交成功,请等待平台审核' })
    const shop = (await service.post('/AppShop/getShopInfo', {}, token)).data
    expect(shop).toMatchObject({
      shop_status: '2',
      name: '街角果园',
      cate_name: '生鲜果蔬',
      category_name: '水果',
    })
    // The platform's queue identifies an application by the applicant's mobile, which is also the
    // key for the decision below.
    expect((await pendingShops(service.db)).map((p) => p.mobile)).toContain(NEVER_APPLIED)

    // A second application while the first waits is refused.
    const again = await service.post('/AppShop/addShop', await application(service, token), token)
    expect(again).toMatchObject({ status: 0, msg: '店铺正在审核中,请耐心等待' })

    await reviewShop(service.db, NEVER_APPLIED, { approve: true }, NOW)
    expect((await service.post('/AppShop/getShopInfo', {}, token)).data).toMatchObject({ shop_status: '1' })
    // The token from before the approval is still in use: the applicant becomes super
    // administrator without signing in again.
    expect((await service.post('/AppShop/getAdminInfo', {}, token)).data).toMatchObject({ is_super: '1' })
  })

  it('gives a refused application back filled in, takes it again, and a refusal’s reason reaches the applicant', async () => {
    const service = await testService()
    const token = await service.signIn(REFUSED)
    const refused = dataOf(await service.post('/AppShop/getShopInfo', {}, token))
    expect(refused).toMatchObject({ shop_status: '3', cate_name: '美食餐饮', category_name: '地方小吃' })
    // The old pictures must come back with the record, or the form could not be sent again without
    // new uploads.
    expect(refused.card_a).not.toBe('')

    // Unchanged pictures of the refused record may stay; only the licence is new.
    const fields = Object.fromEntries(
      [
        'logo',
        'name',
        'cate_id',
        'category_id',
        'truename',
        'mobile',
        'card_no',
        'card_a',
        'card_b',
        'channel',
        'user_tjr',
        'detail_address',
        'address',
        'x',
        'y',
      ].map((name) => [name, refused[name] ?? '']),
    )
    fields.com_pic = await uploadPicture(service, token)
    expect(await service.post('/AppShop/addShop', fields, token)).toMatchObject({ status: 1 })
    expect((await service.post('/AppShop/getShopInfo', {}, token)).data).toMatchObject({
      shop_status: '2',
      com_pic: fields.com_pic,
    })

    // The second refusal replaces the earlier reason, and the applicant reads the new one in cont.
    await reviewShop(service.db, REFUSED, { approve: false, reason: '门头照片缺失' }, NOW)
    expect((await service.post('/AppShop/getShopInfo', {}, token)).data).toMatchObject({
      shop_status: '3',
      cont: '门头照片缺失',
    })
    // The record is already refused, so it cannot be approved until a new application puts it back
    // under review.
    await expect(reviewShop(service.db, REFUSED, { approve: true }, NOW)).rejects.toThrow('not under review')
  })

  it('refuses an approved shop and one under review', async () => {
    const service = await testService()
    // Both applications are complete, so only the state of the existing shop can cause the
    // refusal.
    for (const [mobile, msg] of [
      [OWNER, '您已拥有店铺,无需再次申请'],
      [UNDER_REVIEW, '店铺正在审核中,请耐心等待'],
    ]) {
      const token = await service.signIn(mobile)
      expect(await service.post('/AppShop/addShop', await application(service, token), token)).toEqual({
        status: 0,
        msg,
      })
    }
  })

  // Each row spoils one field of a valid application. The first card number ends in 1 where its
  // checksum calls for X (weighted sum 167, remainder 2 by 11); the second has a month 13. The
  // mobile is one digit short, and the position starts like a number, so it has to be checked as a
  // whole.
  it.each([
    ['name', '', '请输入您的店铺名称'],
    ['cate_id', '999', '店铺分类不存在,请重新选择'],
    ['category_id', '', '请选择店铺的二级分类'],
    ['truename', '', '请输入联系人姓名'],
    ['card_no', '110105194912310021', '身份证号码不正确'],
    ['card_no', '11010519491331002X', '身份证号码不正确'],
    ['mobile', '1391234567', '联系人电话格式不正确'],
    ['address', '', '请输入店铺详细地址'],
    ['card_b', '', '请上传身份证反面照片'],
    ['channel', '随便写的', '请选择来源'],
    ['user_tjr', '12345', '推荐人手机号格式不正确'],
    ['x', '113.3;drop', '店铺位置不正确,请重新选择'],
  ])('refuses %s = %j with “%s” and keeps the account without a shop', async (field, value, msg) => {
    const service = await testService()
    const token = await service.signIn(NEVER_APPLIED)
    // The changed field comes after the spread, otherwise the valid value would overwrite it.
    const fields = { ...(await application(service, token)), [field]: value }
    expect(await service.post('/AppShop/addShop', fields, token)).toEqual({ status: 0, msg })
    // The record is still empty, so a refused application must not leave a half-filled shop
    // behind.
    expect((await service.post('/AppShop/getShopInfo', {}, token)).data).toEqual({})
  })

  it('takes only sub-categories of the chosen category, and an empty one only for a category without children', async () => {
    const service = await testService()
    const token = await service.signIn(NEVER_APPLIED)
    const first = dataOf(await service.post('/AppPublic/getStoreCateList'))
    const id = (title: string) => first.find((c) => c.title === title)?.id ?? ''
    const food = dataOf(await service.post('/AppPublic/getStoreRjCateList', { cate_id: id('美食餐饮') }))
    const base = await application(service, token)
    // The sub-category exists but belongs to another category, so checking the id alone would let
    // it through.
    const foreign = { ...base, category_id: food[0]?.id ?? '' }
    expect(await service.post('/AppShop/addShop', foreign, token)).toMatchObject({
      msg: '二级分类不属于所选分类,请重新选择',
    })
    // The same account applies again, which works only because the refused attempt stored nothing.
    const flowers = { ...base, cate_id: id('鲜花绿植'), category_id: '' }
    expect(await service.post('/AppShop/addShop', flowers, token)).toMatchObject({ status: 1 })
    expect((await service.post('/AppShop/getShopInfo', {}, token)).data).toMatchObject({
      cate_name: '鲜花绿植',
      category_name: '',
    })
  })

  it('takes no picture that someone else uploaded', async () => {
    const service = await testService()
    const applicant = await service.signIn(NEVER_APPLIED)
    // A real upload by another account, so the refusal can come only from who uploaded it.
    const stranger = await uploadPicture(service, await service.signIn(UNDER_REVIEW))
    const fields = { ...(await application(service, applicant)), card_a: stranger }
    expect(await service.post('/AppShop/addShop', fields, applicant)).toEqual({
      status: 0,
      msg: '图片无效,请重新上传',
    })
  })

  it('needs a signed-in person', async () => {
    const service = await testService()
    // The fields are valid and were prepared while signed in; only the token is left out of the
    // request.
    const fields = await application(service, await service.signIn(NEVER_APPLIED))
    expect(await service.post('/AppShop/addShop', fields)).toMatchObject({ status: 0, msg: '请先登录' })
  })
})
