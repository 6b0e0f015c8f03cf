/*
 * These tests cover the life of a payout account: the number checks, adding each of the three
 * kinds, listing, and deleting. Most work through the endpoints with a signed-in owner and compare
 * the list before and after a request, so a refusal must also leave the list as it was. Roles and
 * shops are checked by repeating a request with another person's token.
 */
import { describe, expect, it } from 'vitest'
import { devWeChat } from '../../src/wechat/index.ts'
import { isBankCard, isIdCard } from '../../src/wallet/identity.ts'
import { CLERK, OTHER_OWNER, OWNER, PRODUCT_STAFF, testService, dataOf } from '../helpers.ts'
import { payoutOf } from './wallet-support.ts'

/**
 * A request that passes each check as it stands. Tests override single fields, so a refusal can
 * only come from the field they changed.
 */
const BANK = {
  type: '3',
  truename: '王建国',
  idcard: '11010519491231002X',
  cardnum: '6225801234567890127',
  mobile: '13912345678',
  zh_name: '体育西支行',
  duan: '2',
}

async function owner() {
  const service = await testService({ wechat: devWeChat })
  const token = await service.signIn(OWNER)
  const list = async () => dataOf(await service.post('/AppUser/getbank', {}, token))
  return { ...service, token, list }
}

describe('payout accounts', () => {
  // The first 17 digits, weighted, sum to 167; 167 mod 11 is 2, which stands for the final X, so a
  // final 1 fails. The fourth row carries the date 31 February 1949, and the last has only 16
  // characters.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['11010519490231002X', false],
    ['1101051949123100', false],
  ])('identity card %s valid: %s', (text, valid) => {
    // The lower-case x row passes because the text is raised to capitals before the check.
    expect(isIdCard(text.toUpperCase())).toBe(valid)
  })

  // The Luhn sum must be a multiple of ten: the first number gives 80, and raising its last digit
  // by one gives 81.
  it.each([
    ['6225801234567890127', true],
    ['6225801234567890128', false],
    ['4111111111111111', true],
    ['41111111111111', false],
  ])('bank card %s valid: %s', (text, valid) => {
    expect(isBankCard(text)).toBe(valid)
  })

  it('adds a bank card named by its bank and listed masked', async () => {
    const { post, token, list } = await owner()
    const before = await list()
    // Blanks typed between the digit groups are not part of the number.
    const added = await post('/AppUser/addbank', { ...BANK, cardnum: '6222 0200 0000 0000 000' }, token)
    expect(added).toEqual({ status: 1, msg: '银行卡添加成功' })
    const after = await list()
    expect(after.length).toBeGreaterThan(before.length)
    // The new account comes first in the list. The request names no bank, so the bank's name has
    // to be worked out from the card number.
    expect(after[0]).toMatchObject({
      type: '3',
      bankname: '中国工商银行',
      card: '**** **** **** 0000',
      truename: '王建国',
    })
    expect(JSON.stringify(after)).not.toContain('6222020000000000000')
    // The same number without blanks counts as a duplicate, so the comparison must use the number
    // after blanks are removed.
    expect(await post('/AppUser/addbank', { ...BANK, cardnum: '6222020000000000000' }, token)).toEqual({
      status: 0,
      msg: '该账户已添加',
    })
  })

  it.each([
    ['no holder', { truename: '' }, '请输入持卡人姓名'],
    ['a wrong check digit', { idcard: '110105194912310021' }, '身份证号码不正确'],
    ['a card failing the Luhn sum', { cardnum: '6225801234567890128' }, '银行卡号码不正确'],
    ['a bad mobile', { mobile: '1234567890' }, '手机号码格式不正确'],
    ['no branch', { zh_name: '' }, '请输入开户支行'],
  ])('refuses a bank card with %s', async (_case, change: Record<string, string>, msg) => {
    const { post, token, list } = await owner()
    const before = await list()
    // The change is spread last and so wins over the valid field of the same name.
    expect(await post('/AppUser/addbank', { ...BANK, ...change }, token)).toEqual({ status: 0, msg })
    expect(await list()).toEqual(before)
  })

  it('adds Alipay by its account, and WeChat only with an authorisation WeChat confirms', async () => {
    const { post, token, list } = await owner()
    const alipay = { type: '2', truename: '王建国', cardnum: 'wangjg@example.com' }
    expect(await post('/AppUser/addbank', alipay, token)).toEqual({ status: 1, msg: '支付宝绑定成功' })
    expect((await list())[0]).toMatchObject({ type: '2', bankname: '支付宝', card: 'wan***@example.com' })

    // For WeChat, cardnum carries the authorised identity instead of an account number. An empty
    // one and one WeChat does not confirm get different messages.
    const wechat = { type: '1', truename: '王建国', duan: '2' }
    expect(await post('/AppUser/addbank', { ...wechat, cardnum: '' }, token)).toEqual({
      status: 0,
      msg: '请先完成微信授权',
    })
    expect(await post('/AppUser/addbank', { ...wechat, cardnum: 'forged-openid' }, token)).toEqual({
      status: 0,
      msg: '微信授权已失效,请重新授权',
    })
    expect(await post('/AppUser/addbank', { ...wechat, cardnum: 'dev-payee' }, token)).toEqual({
      status: 1,
      msg: '微信绑定成功',
    })
    // The card text stays empty, so the WeChat identity is not shown in the list.
    expect((await list())[0]).toMatchObject({ type: '1', bankname: '微信', card: '' })
  })

  it('deletes an account unless a payout to it is in progress; only within the shop', async () => {
    const { post, token, db, list, signIn } = await owner()
    const alipay = await payoutOf(db, OWNER, 2)
    expect(await post('/AppUser/delbank', { id: alipay }, token)).toEqual({
      status: 0,
      msg: '该账户有提现正在处理,暂不能删除',
    })
    const card = await payoutOf(db, OWNER, 3)
    const stranger = await signIn(OTHER_OWNER)
    // Another shop's account gets the same answer as one that does not exist. This and the clerk's
    // refusal come before the real deletion, which needs the account still in place.
    expect(await post('/AppUser/delbank', { id: card }, stranger)).toEqual({ status: 0, msg: '账户不存在' })
    expect(await post('/AppUser/delbank', { id: card }, await signIn(CLERK))).toEqual({
      status: 0,
      msg: '仅店主可以操作钱包',
    })
    expect(await post('/AppUser/delbank', { id: card }, token)).toEqual({ status: 1, msg: '账户已删除' })
    expect((await list()).map((a) => a.id)).not.toContain(card)
    expect(await post('/AppUser/delbank', { id: card }, token)).toEqual({ status: 0, msg: '账户不存在' })
  })

  it('lists the accounts to the owner alone: staff of the shop are refused, another shop sees its own', async () => {
    const { post, signIn, list } = await owner()
    const own = await list()
    expect(own.length).toBeGreaterThan(0)
    for (const staff of [CLERK, PRODUCT_STAFF]) {
      expect(await post('/AppUser/getbank', {}, await signIn(staff))).toEqual({
        status: 0,
        msg: '仅店主可以操作钱包',
      })
    }
    const other = await post('/AppUser/getbank', {}, await signIn(OTHER_OWNER))
    expect(other.status).toBe(1)
    const otherIds = dataOf(other).map((account) => account.id)
    // Comparing ids for overlap keeps the test independent of how many accounts each shop is
    // seeded with.
    expect(own.filter((account) => otherIds.includes(account.id))).toEqual([])
  })
})
