/*
 * Checks that a query built once by compiledQuery takes new values at each call, and that
 * getShopInfo shows committed data, current at the next request. The first two tests call compiled
 * queries directly, on the database or on a transaction; the others ask over the endpoint while
 * the test writes to the same database beside the service.
 */
import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import type { ShopRecord } from '@lumetra/protocol'
import { compiledQuery } from '../../src/compiled-query.ts'
import type { Db } from '../../src/db.ts'
import { OWNER, testService } from '../helpers.ts'

const accountByMobile = compiledQuery((db, args: { mobile: string }) =>
  db.selectFrom('accounts').select(['id', 'mobile']).where('mobile', '=', args.mobile),
)

describe('queries built once', () => {
  it('gives each call its own values, outside and inside a transaction', async () => {
    const { db } = await testService()
    expect((await accountByMobile.first(db, { mobile: OWNER }))?.mobile).toBe(OWNER)
    // A query still holding OWNER from the call above would return the owner's row here.
    expect(await accountByMobile.all(db, { mobile: '19900000000' })).toEqual([])
    await db.transaction().execute(async (trx) => {
      // This change is uncommitted, so the lookup below finds it only if it runs on the trx it is
      // given.
      await trx.updateTable('accounts').set({ mobile: '19900000000' }).where('mobile', '=', OWNER).execute()
      expect((await accountByMobile.first(trx, { mobile: '19900000000' }))?.mobile).toBe('19900000000')
    })
  })

  it('refuses a value written into the text of the statement instead of passed as a value', async () => {
    const { db } = await testService()
    // sql.raw puts the number into the SQL text, so a statement kept for reuse would go on looking
    // for the first caller's number.
    const careless = compiledQuery((db, args: { mobile: string }) =>
      db
        .selectFrom('accounts')
        .select('id')
        .where(sql.raw<boolean>(`mobile = '${args.mobile}'`)),
    )
    await expect(careless.all(db, { mobile: OWNER })).rejects.toThrow('"mobile" did not become a value')
  })

  it('does not read into another request’s open transaction, which may still be rolled back', async () => {
    const { db, post, signIn } = await testService()
    const token = await signIn(OWNER)
    const name = async () => ((await post('/AppShop/getShopInfo', {}, token)).data as { name: string }).name
    const before = await name()
    let reply: Promise<string> | undefined
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.updateTable('shops').set({ name: '未提交的名字' }).execute()
        // Started but not awaited: if the request has to wait for this transaction to end,
        // awaiting it in here would never finish.
        reply = name()
        // Gives the request time to try its read while the new name is still uncommitted.
        await new Promise((resolve) => setTimeout(resolve, 50))
        throw new Error('rolled back')
      }),
    ).rejects.toThrow('rolled back')
    expect(await reply).toBe(before)
  })

  // Each change is written straight into the database, as another instance of the service would.
  it.each([
    [
      'its introduction',
      (db: Db) => db.updateTable('shops').set({ content: '另一台服务写的简介' }),
      (record: ShopRecord) => record.content,
      '另一台服务写的简介',
    ],
    [
      'its balance',
      (db: Db) => db.updateTable('accounts').set({ money_cents: 123_456 }).where('mobile', '=', OWNER),
      (record: ShopRecord) => record.money,
      '1234.56',
    ],
    [
      'the name of its category',
      (db: Db) =>
        db
          .updateTable('shop_categories')
          .set({ title: '改过名的分类' })
          .where('id', '=', db.selectFrom('shops').select('category_id').where('mobile', '=', OWNER)),
      (record: ShopRecord) => record.category_name,
      '改过名的分类',
    ],
  ])(
    'shows the shop record with %s as changed at the next request',
    async (_case, change, read, expected) => {
      const { db, post, signIn } = await testService()
      const token = await signIn(OWNER)
      const record = async () => (await post('/AppShop/getShopInfo', {}, token)).data as ShopRecord
      // Loads the record once before the change, so a copy kept from this request would show up as
      // a stale value below. It also makes sure the expected value was not there already.
      expect(read(await record())).not.toBe(expected)
      await change(db).execute()
      expect(read(await record())).toBe(expected)
    },
  )
})
