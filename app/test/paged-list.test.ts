/*
 * Checks the page bookkeeping of `PagedList`, with plain numbers as rows. A load takes a ticket
 * from `begin` and hands it back with the reply; `nextPage` moves on before another load, and
 * `reset` starts over. The end of a list is found by one of two rules, a page that is not full or
 * a total count, and a ticket from before a reset is refused.
 */
import { describe, expect, it } from 'vitest'
import { LOADING, MORE, NO_MORE, PagedList } from '@/common/paged-list'

const rows = (count: number, from = 1): number[] => Array.from({ length: count }, (_, i) => from + i)

describe('short-page rule', () => {
  it('a first page of 7 rows is the last; the control does nothing more', () => {
    const list = new PagedList<number>()
    expect([list.loaded, list.loadingType]).toEqual([false, LOADING])
    list.takeShortPage(list.begin(), rows(7))
    expect([list.list.length, list.loadingType, list.loaded]).toEqual([7, NO_MORE, true])
    expect(list.nextPage()).toBe(false)
    expect(list.page).toBe(1)
  })

  it('20 rows ask for one more page; an empty second page ends the list and keeps the rows', () => {
    const list = new PagedList<number>()
    list.takeShortPage(list.begin(), rows(20))
    expect(list.loadingType).toBe(MORE)
    expect(list.nextPage()).toBe(true)
    const ticket = list.begin()
    // While the load is under way `nextPage` refuses, so a second tap cannot skip to page 3.
    expect([list.page, list.loadingType, list.nextPage()]).toEqual([2, LOADING, false])
    list.takeShortPage(ticket, [])
    expect([list.list, list.loadingType]).toEqual([rows(20), NO_MORE])
  })

  it('appends later pages below the first and counts a reply without a list as an empty page', () => {
    const list = new PagedList<number>()
    list.takeShortPage(list.begin(), rows(20))
    list.nextPage()
    list.takeShortPage(list.begin(), rows(3, 21))
    expect(list.list).toEqual(rows(23))
    // After a reset the next page replaces the 23 rows instead of joining them, so a reply without
    // a list leaves none.
    list.reset()
    list.takeShortPage(list.begin(), null)
    expect([list.list, list.loadingType]).toEqual([[], NO_MORE])
  })
})

describe('total-count rule', () => {
  it('count 45 in pages of 20 gives 20, 40 and 45 rows, then nothing more', () => {
    const list = new PagedList<number>()
    const service = rows(45)
    const held: number[] = []
    for (let load = 1; load <= 3; load++) {
      if (load > 1) expect(list.nextPage()).toBe(true)
      // The slices are rows 1 to 20, 21 to 40 and 41 to 45. The count is sent as text here and as
      // a number in the next test, and both must work.
      const data = service.slice((list.page - 1) * 20, list.page * 20)
      list.takeCountedPage(list.begin(), { status: 1, data, count: '45' })
      held.push(list.list.length)
    }
    expect(held).toEqual([20, 40, 45])
    expect(list.list).toEqual(service)
    expect(list.loadingType).toBe(NO_MORE)
  })

  it('after a filter change the next page replaces the rows; a refusal keeps them', () => {
    const list = new PagedList<number>()
    list.takeCountedPage(list.begin(), { status: 1, data: rows(20), count: 45 })
    list.reset()
    list.takeCountedPage(list.begin(), { status: 1, data: rows(5, 100), count: 30 })
    // Five rows would end a list under the short-page rule, but here 5 is less than the count of
    // 30, so there is more to load.
    expect([list.list, list.loadingType]).toEqual([rows(5, 100), MORE])
    list.nextPage()
    // Status 0 marks a refusal: the rows sent with it are not added, and the list goes back from
    // loading to offering more.
    list.takeCountedPage(list.begin(), { status: 0, data: rows(20, 200) })
    expect([list.list, list.loadingType]).toEqual([rows(5, 100), MORE])
  })
})

describe('stale replies', () => {
  it('drops a reply that was asked for before the filter changed', () => {
    const list = new PagedList<number>()
    const older = list.begin()
    list.reset()
    const newer = list.begin()
    // The reset makes the older ticket void. Its reply changes nothing, not even the loading
    // state, because the newer load is still awaited.
    expect(list.takeShortPage(older, rows(20))).toBe(false)
    expect([list.list, list.loaded, list.loadingType]).toEqual([[], false, LOADING])
    expect(list.takeShortPage(newer, rows(2, 50))).toBe(true)
    // The older ticket stays void after the newer reply has been taken, and the other way of
    // taking a page refuses it too.
    expect(list.takeCountedPage(older, { status: 1, data: rows(20), count: 20 })).toBe(false)
    expect(list.list).toEqual(rows(2, 50))
  })
})
