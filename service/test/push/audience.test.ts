/*
 * Checks which sessions and devices a push may reach. A phone is bound through the endpoint, then
 * its ids are looked up among none or thousands of unknown ones, and only the bound pair may come
 * back.
 */
import { describe, expect, it } from 'vitest'
import { unixSeconds } from '../../src/clock.ts'
import { pushAudience } from '../../src/push/bindings.ts'
import { OWNER, testService } from '../helpers.ts'

/**
 * The client id that the test binds and later expects beside its account.
 */
const PHONE = '2b0018970a9c4d8e3d6'

describe('who may hear a push', () => {
  it.each([
    ['a few phones', 0],
    ['more phones than one statement takes', 12_000],
  ])('for %s: the live sessions among the sockets’ and the holder of each device', async (_case, others) => {
    const { post, signIn, db, clock } = await testService()
    const owner = await signIn(OWNER)
    await post('/AppShop/bindDevice', { client_id: PHONE }, owner)
    const binding = await db
      .selectFrom('devices')
      .select(['session_id', 'account_id'])
      .where('client_id', '=', PHONE)
      .executeTakeFirstOrThrow()
    // The column may be null; the fallback only satisfies the type, as a bound phone is expected
    // to have a session.
    const sessionId = binding.session_id ?? 0
    const accountId = binding.account_id
    // The bound phone and its live session come after every unknown one.
    const unknown = Array.from({ length: others }, (_, i) => `unknown${String(i).padStart(8, '0')}`)
    const audience = await pushAudience(
      db,
      [...unknown, PHONE],
      [...unknown.map((_, i) => 1_000_000 + i), sessionId],
      unixSeconds(clock),
    )
    expect([...audience.liveSessions]).toEqual([sessionId])
    expect([...audience.holders]).toEqual([[PHONE, accountId]])
  })
})
