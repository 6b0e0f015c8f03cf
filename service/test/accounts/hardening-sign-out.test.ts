/*
 * Checks how sessions end: by signing out, by reaching the end of their life, and by being pruned
 * from the database. A session can pass through several tokens, because reToken trades one for the
 * next, so the tests hold on to older tokens and check that these are refused as well. Signing out
 * is done by the unbindDevice request.
 */
import { describe, expect, it } from 'vitest'
import { pruneExpired } from '../../src/limits/housekeeping.ts'
import { DiskFileStore } from '../../src/uploads/store.ts'
import { requestDigest } from './code-support.ts'
import { OWNER, testService } from '../helpers.ts'

const SIGNED_OUT = { status: 0, msg: '登录已失效,请重新登录' }
/**
 * In seconds, the unit that clock.advance takes.
 */
const DAY = 24 * 3600

describe('signing out', () => {
  it('ends the session on the service: the token, and the one it was renewed from, are refused', async () => {
    const { post, signIn } = await testService()
    const first = await signIn(OWNER)
    const renewed = (await post('AppPublic/reToken', {}, first)).data as string
    // A second sign-in rather than a renewal, so it shares the account with the other tokens but
    // not their session.
    const elsewhere = await signIn(OWNER)
    expect((await post('/AppShop/bindDevice', { client_id: 'a'.repeat(32) }, renewed)).status).toBe(1)

    expect(await post('/AppShop/unbindDevice', { client_id: 'a'.repeat(32) }, renewed)).toEqual({
      status: 1,
      msg: '已退出登录',
    })
    expect(await post('/AppShop/getAdminInfo', {}, renewed)).toEqual(SIGNED_OUT)
    // Refusing just the newest token would leave the session open to whoever still holds the one
    // before it.
    expect(await post('/AppShop/getAdminInfo', {}, first)).toEqual(SIGNED_OUT)
    // An ended token cannot be traded for a new one either, which would undo the sign-out.
    expect(await post('AppPublic/reToken', {}, renewed)).toEqual(SIGNED_OUT)
    // The same person signed in on another phone stays signed in there.
    expect((await post('/AppShop/getAdminInfo', {}, elsewhere)).status).toBe(1)
  })

  it('ends it also when push never registered and the app sends no device id', async () => {
    const { post, signIn } = await testService()
    const token = await signIn(OWNER)
    // No device was bound before, so ending the session must not depend on finding a binding to
    // remove.
    expect((await post('/AppShop/unbindDevice', { client_id: '' }, token)).status).toBe(1)
    expect(await post('/AppShop/getAdminInfo', {}, token)).toEqual(SIGNED_OUT)
  })
})

describe('the life of a session', () => {
  it('ends 90 days after the sign-in however often it was renewed', async () => {
    const { post, signIn, clock } = await testService()
    let token = await signIn(OWNER)
    // Runs for day 20, 40, 60 and 80: four renewals, after which 80 days have passed.
    for (let day = 20; day < 90; day += 20) {
      clock.advance(20 * DAY)
      token = (await post('AppPublic/reToken', {}, token)).data as string
      // A refused renewal has no token in its data, so it fails here at once and not later as a
      // puzzling sign-out.
      expect(token).toMatch(/^[0-9a-f]{64}$/)
    }
    // Renewed on day 80: it would run to day 110, but the sign-in's life ends on day 90.
    clock.advance(10 * DAY - 1)
    // One second before day 90 is complete the session still answers; the next second ends it.
    expect((await post('/AppShop/getAdminInfo', {}, token)).status).toBe(1)
    clock.advance(1)
    expect(await post('/AppShop/getAdminInfo', {}, token)).toEqual(SIGNED_OUT)
    expect((await post('/AppPublic/checkLogin', { username: OWNER, password: 'lumetra123' })).status).toBe(1)
  })

  it('prunes ended sessions and old codes, and keeps the live ones', async () => {
    const { db, post, signIn, clock, uploadDir } = await testService()
    const old = await signIn(OWNER)
    await post('AppPublic/sendCode', { mobile: '13912345678', code: requestDigest(clock.now()) })
    // 31 days without a renewal outlast a token's 30, so the first session has ended by the time
    // of the pruning.
    clock.advance(31 * DAY)
    // Signed in after the jump, so that the pruning meets one ended and one live session.
    const live = await signIn(OWNER)
    const pruned = await pruneExpired(db, new DiskFileStore(uploadDir), clock.ms / 1000)
    // The count of 1 matters as much as the removal: 2 would mean that the live session went too.
    expect(pruned).toMatchObject({ sessions: 1, codes: 1 })
    expect(await post('/AppShop/getAdminInfo', {}, old)).toEqual(SIGNED_OUT)
    expect((await post('/AppShop/getAdminInfo', {}, live)).status).toBe(1)
    expect(await db.selectFrom('sms_codes').select('id').execute()).toEqual([])
  })
})
