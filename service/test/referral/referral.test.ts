/*
 * Follows a referral from registration to the money it brings, and checks the lists and sums shown
 * to the referrer. Requests go through the service as the app would send them; the database is
 * read directly for ledger rows and links. The demo data already holds invitations and earnings
 * for OWNER, so cases either compare with a state read beforehand or count on the demo's known
 * numbers. OTHER_OWNER is the bakery, one of those invited.
 */
import type { TypedPost } from '@lumetra/protocol'
import { describe, expect, it } from 'vitest'
import { rewardShopReferral } from '../../src/referral/links.ts'
import { codeService } from '../accounts/code-support.ts'
import { OTHER_OWNER, OWNER, testService, type Envelope, dataOf } from '../helpers.ts'

type Invitation = { username: string; leixing: string; is_shop: string; w_time: number; portrait: string }
type Earning = { id: string; action: string; price: string; desc: string; w_time: number }

/**
 * Only tells the compiler the element type; nothing is checked at run time, so a reply without
 * data shows up where the result is first used.
 */
const list = <T>(reply: Envelope) => reply.data as T[]

/**
 * The amount comes as text in yuan, so callers convert it before calculating. It is undefined when
 * the reply has no data.
 */
async function balance(post: TypedPost, token: string) {
  return (await post('/AppUser/getUserInfo', {}, token)).data?.money
}

describe('referral links and rewards', () => {
  it('a registration through an invitation links the newcomer and books the reward in the referrer’s wallet', async () => {
    const { post, db, signIn, askCode } = await codeService()
    const owner = await signIn(OWNER)
    // Balance and list length are read before the registration, because the owner starts with
    // invitations and rewards from the demo.
    const before = await balance(post, owner)
    const invitedBefore = list<Invitation>(await post('/AppPublic/getTgCountLog', {}, owner)).length

    // The code is asked for with the number that registers below, and must be there before the
    // registration is sent.
    const code = await askCode('13700000099')
    const fields = { username: '13700000099', password: 'secret88', code }
    expect(await post('/AppPublic/register', { ...fields, tjr_mobile: OWNER })).toMatchObject({ status: 1 })

    // The list has the newest invitation first, so the newcomer is at index 0. The same order lets
    // the first earning below be taken as the new one.
    const invited = list<Invitation>(await post('/AppPublic/getTgCountLog', {}, owner))
    expect(invited).toHaveLength(invitedBefore + 1)
    expect(invited[0]).toMatchObject({ username: '137****0099', leixing: '会员', is_shop: '0' })
    const [earning] = list<Earning>(await post('/AppPublic/getTgMoneyLog', {}, owner))
    expect(earning).toMatchObject({
      action: '邀请会员奖励',
      price: '2.00',
      desc: '邀请的好友 137****0099 注册成功',
    })
    // The reward is a row of the wallet: the balance moved by it, and the ledger row names the reward.
    expect(Number(await balance(post, owner)) * 100 - Number(before) * 100).toBeCloseTo(200)
    // An earning's id is the id of its ledger row, sent as text, hence the conversion. The row
    // holds whole cents: 200 for the '2.00' shown to the referrer.
    const ledger = await db
      .selectFrom('wallet_ledger')
      .select(['kind', 'cents'])
      .where('id', '=', Number(earning?.id))
      .executeTakeFirstOrThrow()
    expect(ledger).toEqual({ kind: 'referral_income', cents: 200 })
    const detail = await post('/AppPublic/getTgMoneyInfo', { id: earning?.id ?? '' }, owner)
    // The detail screen's amount travels in `msg`, while `data` holds the labelled lines.
    expect(detail.msg).toBe('2.00')
    expect(detail.data).toContainEqual({ key: '邀请对象', val: '137****0099' })
  })

  it('a registration naming an unknown referrer still registers, and links nobody', async () => {
    const { post, db, askCode } = await codeService()
    const code = await askCode('13700000098')
    const reply = await post('/AppPublic/register', {
      username: '13700000098',
      password: 'secret88',
      code,
      tjr_mobile: '13999999999',
    })
    expect(reply).toMatchObject({ status: 1, msg: '注册成功' })
    // The join is on the invited account, so a link to any referrer at all would be found.
    const linked = await db
      .selectFrom('referral_links as l')
      .innerJoin('accounts as a', 'a.id', 'l.invitee_id')
      .select('l.id')
      .where('a.mobile', '=', '13700000098')
      .execute()
    expect(linked).toEqual([])
  })

  it('an approved shop earns its referrer the shop reward once', async () => {
    const { db, post, signIn, clock } = await testService()
    const owner = await signIn(OWNER)
    // Asks the service anew at each call, so the two counts show the state before and after the
    // second booking.
    const count = async () => list<Earning>(await post('/AppPublic/getTgMoneyLog', {}, owner)).length
    const before = await count()
    const bakery = await db
      .selectFrom('accounts')
      .select('id')
      .where('mobile', '=', OTHER_OWNER)
      .executeTakeFirstOrThrow()
    // The demo already booked the bakery's reward; asking again books nothing.
    await rewardShopReferral(db, bakery.id, clock.now() / 1000)
    expect(await count()).toBe(before)
    const shopRewards = list<Earning>(await post('/AppPublic/getTgMoneyLog', {}, owner)).filter(
      (e) => e.action === '邀请商家奖励',
    )
    // An unchanged count would also hold if no shop reward had ever been booked; exactly one shows
    // that the first was.
    expect(shopRewards).toHaveLength(1)
  })
})

describe('referral screens’ data', () => {
  it('the dashboard sums the referrer’s own rewards and counts its invitations', async () => {
    const { post, signIn } = await testService()
    const owner = await signIn(OWNER)
    const earnings = list<Earning>(await post('/AppPublic/getTgMoneyLog', {}, owner))
    // Each price is rounded to whole cents before adding, since binary fractions are inexact: 1.1
    // * 100 gives 110.00000000000001.
    const totalCents = earnings.reduce((sum, e) => sum + Math.round(Number(e.price) * 100), 0)
    const info = dataOf(await post('/AppPublic/getTgIndexInfo', { type: '2' }, owner))
    // Seven members and the bakery, whose shop earned a second reward.
    expect(earnings.filter((e) => e.desc.startsWith('邀请的'))).toHaveLength(9)
    expect(Math.round(Number(info.all_money) * 100)).toBe(totalCents)
    // Invitations are counted, not rewards: 7 members and 1 shop make 8, although the list above
    // has 9 earnings.
    expect(info.all_count).toBe('8')
    expect(info.tgewm).toMatch(/^data:image\/svg\+xml/)
    expect(info.fxtitle).not.toBe('')
  })

  // The numbers fit together: 2 today, 1 yesterday and 1 on Wednesday make 4 for the week. The
  // month also has 4, so the other 4 of the 8 invitations (7 + 1) lie before March.
  it('counts members and shops, and today, yesterday, this week and this month in the platform’s zone', async () => {
    const { post, signIn } = await testService()
    // 2025-03-08 10:30 in Shanghai, a Saturday; the demo invited 2 today, 1 yesterday, 1 on Wednesday.
    expect((await post('/AppPublic/getTgTongji', {}, await signIn(OWNER))).data).toEqual({
      user_count: '7',
      shop_count: '1',
      today_count: '2',
      yesday_count: '1',
      week_count: '4',
      month_count: '4',
    })
  })

  it('searches the invitations by number and shows a shop in its own tag', async () => {
    const { post, signIn } = await testService()
    const owner = await signIn(OWNER)
    const all = list<Invitation>(await post('/AppPublic/getTgCountLog', { keyword: '' }, owner))
    // The times are copied before sorting, because `sort` changes its array in place. Only times
    // are compared, so entries of the same second may stand in either order.
    expect(all.map((i) => i.w_time)).toEqual([...all.map((i) => i.w_time)].sort((a, b) => b - a))
    expect(all.filter((i) => i.is_shop === '1').map((i) => i.leixing)).toEqual(['商家'])
    // The search looks at the digits of the number, while the reply still shows it masked.
    const found = list<Invitation>(await post('/AppPublic/getTgCountLog', { keyword: '0023' }, owner))
    expect(found.map((i) => i.username)).toEqual(['139****0023'])
    // In an SQL LIKE pattern `_` matches any one character and would find all the invitations. The
    // empty result shows that it is taken literally.
    expect(list(await post('/AppPublic/getTgCountLog', { keyword: '_' }, owner))).toEqual([])
  })

  it('shows each earning only to the person who earned it', async () => {
    const { post, signIn } = await testService()
    const [earning] = list<Earning>(await post('/AppPublic/getTgMoneyLog', {}, await signIn(OWNER)))
    const bakery = await signIn(OTHER_OWNER)
    // The id is a real one, but of the owner's earning. The bakery is told that no such record
    // exists, not that it belongs to someone else.
    expect(await post('/AppPublic/getTgMoneyInfo', { id: earning?.id ?? '' }, bakery)).toEqual({
      status: 0,
      msg: '收益记录不存在',
    })
    expect((await post('/AppPublic/getTgMoneyLog', {}, bakery)).data).toEqual([])
    expect((await post('/AppPublic/getTgCountLog', {}, bakery)).data).toEqual([])
    expect((await post('/AppPublic/getTgIndexInfo', {}, bakery)).data).toMatchObject({
      all_money: '0.00',
      all_count: '0',
    })
    // Without a token there is no account whose earnings could be listed, and the request is
    // refused.
    expect(await post('/AppPublic/getTgMoneyLog')).toMatchObject({ status: 0 })
  })
})
