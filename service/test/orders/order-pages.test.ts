/*
 * Reads the order list and detail routes while rows change underneath and checks that a phone
 * neither misses nor repeats an order, and that it sees current data. The expected ids come from a
 * direct query in the list's own order, taken before the change, and are compared with what the
 * route returned. In the first group the sequence of page requests matters, because a later page
 * is expected to follow the page that the same sign-in read before. The second group alters one
 * order by direct writes and expects list and detail to agree afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../../src/db.ts'
import { OWNER, testService, dataOf } from '../helpers.ts'

const FINISHED = 6

/** The demo owner's orders, newest first. */
function ownersOrders(db: Db) {
  // Returned unexecuted so that callers can add their own conditions. The id breaks ties between
  // orders with the same create_time; without it the expected sequence would not be fixed.
  return db
    .selectFrom('orders as o')
    .innerJoin('shops as s', 's.id', 'o.shop_id')
    .innerJoin('accounts as a', 'a.id', 's.owner_id')
    .select('o.id')
    .where('a.mobile', '=', OWNER)
    .orderBy('o.create_time', 'desc')
    .orderBy('o.id', 'desc')
}

/**
 * A snapshot of the ids at the time of the call, so the tests take it before they change any row.
 */
async function finishedIds(db: Db): Promise<number[]> {
  const rows = await ownersOrders(db).where('o.status', '=', FINISHED).execute()
  return rows.map((r) => r.id)
}

/**
 * `page` reads with a first sign-in, and each further call of `reader` signs the same owner in
 * again, which stands for a second phone with its own token.
 */
async function finishedList() {
  const service = await testService()
  const reader = async () => {
    const token = await service.signIn(OWNER)
    return async (n: number, status: number | undefined = FINISHED) => {
      const fields: Record<string, string> = { page: String(n) }
      if (status !== undefined) fields.status = String(status)
      const reply = await service.post('/AppShopOrder/getOrderList', fields, token)
      // The route sends ids as text and the database gives numbers, so they are converted before
      // the comparison.
      return dataOf(reply).map((o) => Number(o.id))
    }
  }
  return { ...service, page: await reader(), reader }
}

describe('the order list page by page', () => {
  it.each([
    [
      'a newer order arrives',
      async (db: Db, shown: number[]) => {
        // Picks an unfinished order of the same shop as the shown ones, so that the update below
        // brings a row into this list that was not in it before.
        const other = await db
          .selectFrom('orders')
          .select(['id', 'create_time'])
          .where('status', '!=', FINISHED)
          .where(
            'shop_id',
            '=',
            db
              .selectFrom('orders')
              .select('shop_id')
              .where('id', '=', shown[0] ?? 0),
          )
          .executeTakeFirstOrThrow()
        // The time lies far ahead of the others, so the order sorts to the front and pushes the
        // rest down by one. Counting twenty rows from the top would then show the twentieth order
        // again on page 2.
        await db
          .updateTable('orders')
          .set({ status: FINISHED, create_time: 4_000_000_000 })
          .where('id', '=', other.id)
          .execute()
      },
    ],
    [
      'a shown order leaves the list',
      async (db: Db, shown: number[]) => {
        // Removing the fourth row moves the later ones up by one. Counting twenty rows from the
        // top would then skip the order that was twenty-first.
        await db
          .updateTable('orders')
          .set({ status: 5 })
          .where('id', '=', shown[3] ?? 0)
          .execute()
      },
    ],
  ])('goes on after the last row the phone holds when %s between two pages', async (_case, change) => {
    const { db, page } = await finishedList()
    const before = await finishedIds(db)
    // With twenty or fewer orders page 2 would be empty and the case would prove nothing.
    expect(before.length).toBeGreaterThan(20)
    const first = await page(1)
    expect(first).toEqual(before.slice(0, 20))
    await change(db, first)
    const second = await page(2)
    // Compared with the rest of the list as it was before the change, so neither the new arrival
    // nor the shift may show here.
    expect(second).toEqual(before.slice(20))
    expect(await page(3)).toEqual([])
  })

  it('goes on after its own first page when another phone of the shop read a newer one meanwhile', async () => {
    const { db, page, reader } = await finishedList()
    const before = await finishedIds(db)
    const first = await page(1)
    // The oldest finished order, from the tail of the list; its new time moves it to the top,
    // where the second phone reads it first.
    const newer = before.at(-1) ?? 0
    await db.updateTable('orders').set({ create_time: 4_000_000_000 }).where('id', '=', newer).execute()
    const otherPhone = await reader()
    expect((await otherPhone(1))[0]).toBe(newer)
    // This phone's second page follows its own first one: nothing twice, nothing skipped.
    const second = await page(2)
    expect([...first, ...second]).toEqual(before.filter((id) => id !== newer))
  })

  it('counts a page from the start when the page before it was not asked of this service', async () => {
    const { db, page } = await finishedList()
    const all = await finishedIds(db)
    // No page 1 was read with this token, so there is no last row to follow and page 2 is plainly
    // rows 21 to 40.
    expect(await page(2)).toEqual(all.slice(20, 40))
  })

  it('keeps the lists of each status apart, and a list asked again from page 1 starts over', async () => {
    const { db, page } = await finishedList()
    const all = await finishedIds(db)
    const everyStatus = await page(1, undefined)
    expect(everyStatus).toHaveLength(20)
    expect(await page(1)).toEqual(all.slice(0, 20))
    expect(await page(1)).toEqual(all.slice(0, 20))
    expect(await page(2)).toEqual(all.slice(20, 40))
    const secondOfAll = await page(2, undefined)
    expect(secondOfAll.filter((id) => everyStatus.includes(id))).toEqual([])
  })
})

describe('a page sent again', () => {
  // Each change is written straight into the database, as another instance of the service would.
  it.each([
    [
      'its status moves on',
      (db: Db, id: number) => db.updateTable('orders').set({ status: 7 }).where('id', '=', id),
    ],
    [
      'a line is added',
      (db: Db, id: number) =>
        db.insertInto('order_lines').values({
          order_id: id,
          product_id: null,
          product_attr_id: null,
          product_pic: '',
          product_name: '加送的柠檬',
          product_attr_name: '1个',
          product_quantity: 1,
          total_cents: 0,
        }),
    ],
    ['its lines go', (db: Db, id: number) => db.deleteFrom('order_lines').where('order_id', '=', id)],
    [
      'an event is added to its history',
      (db: Db, id: number) => db.insertInto('order_times').values({ order_id: id, type: '备注', w_time: 1 }),
    ],
    [
      'its rider changes name',
      (db: Db, id: number) =>
        db
          .updateTable('riders')
          .set({ name: '换了名字的骑手' })
          .where('id', '=', db.selectFrom('orders').select('rider_id').where('id', '=', id)),
    ],
  ])('shows the order as it is now once %s', async (_case, change) => {
    const { db, post, signIn } = await testService()
    const token = await signIn(OWNER)
    // Every case uses an order with a rider, because the renaming case would otherwise find no
    // rider row to change.
    const withRider = await ownersOrders(db).where('o.rider_id', 'is not', null).executeTakeFirstOrThrow()
    const listed = async () => {
      // Walks the pages until the order turns up. An empty page marks the end of the list, and the
      // result is then undefined.
      for (let page = 1; ; page++) {
        const rows = dataOf(await post('/AppShopOrder/getOrderList', { page: String(page) }, token))
        const found = rows.find((o) => o.id === String(withRider.id))
        if (found || rows.length === 0) return found
      }
    }
    const before = await listed()
    expect(before).toBeDefined()
    // The cases hand back unexecuted queries, so nothing is written until this call, after the
    // first listing.
    await change(db, withRider.id).execute()
    const detail = (await post('/AppShopOrder/getOrderDetail', { order_id: String(withRider.id) }, token))
      .data
    // Shows that the change is visible at all; otherwise a stale list row could still pass the
    // comparison below.
    expect(detail).not.toEqual(before)
    expect(await listed()).toEqual(detail)
  })
})
