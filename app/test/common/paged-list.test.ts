/*
 * Tests paging in two layers. The first groups drive `PagedList` by hand: `begin` hands out a
 * ticket for a request, a take method accepts the reply for that ticket under the short-page or
 * the total-count rule, and `nextPage` moves on only when more rows are expected. The later group
 * drives `usePagedList` through `scriptedList`, whose requests stay open until the test answers or
 * fails them. That control over timing is what lets the tests show late replies, reloads, lost
 * pages and a closed screen.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { ResponseEnvelope } from '@lumetra/protocol'
import { TransportError } from '@/common/api/errors'
import { LOADING, MORE, NO_MORE, PagedList, usePagedList, type PageRule } from '@/common/paged-list'

/**
 * Consecutive numbers stand in for rows, so a lost, doubled or misplaced page shows up in the
 * comparison: rows(3, 21) is 21, 22, 23.
 */
const rows = (count: number, from = 1): number[] => Array.from({ length: count }, (_, i) => from + i)

describe('short-page rule', () => {
  it('a first page of 7 rows is the last; the control does nothing more', () => {
    const list = new PagedList<number>()
    // A new list already reads as loading, before any request, while `loaded` stays false until a
    // reply is taken in.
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
    // While page 2 is on its way `nextPage` refuses, so a second scroll to the bottom cannot skip
    // to page 3.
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
    // After a reset the next page replaces the rows. The null reply therefore leaves an empty
    // list, not the 23 rows from before.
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
      // Cuts the page the list asks for out of the 45 rows: page 3 is slice(40, 60), which yields
      // the last 5. The count goes in as the string '45', so the rule must also cope with numeric
      // text.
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
    // Only 5 rows arrived, yet the list expects more because the count of 30 is not reached. The
    // short-page rule would have ended here.
    expect([list.list, list.loadingType]).toEqual([rows(5, 100), MORE])
    list.nextPage()
    list.takeCountedPage(list.begin(), { status: 0, data: rows(20, 200) })
    // The refused page leaves the state at MORE as well as keeping the rows, so the user can ask
    // again.
    expect([list.list, list.loadingType]).toEqual([rows(5, 100), MORE])
  })
})

describe('stale replies', () => {
  it('drops a reply that was asked for before the filter changed', () => {
    const list = new PagedList<number>()
    const older = list.begin()
    list.reset()
    const newer = list.begin()
    // The reset made the first ticket stale. Its reply is reported as not taken and changes
    // neither rows nor state; the list goes on waiting for the newer one.
    expect(list.takeShortPage(older, rows(20))).toBe(false)
    expect([list.list, list.loaded, list.loadingType]).toEqual([[], false, LOADING])
    expect(list.takeShortPage(newer, rows(2, 50))).toBe(true)
    // A stale ticket stays stale after the newer reply has landed, and under the other rule too.
    expect(list.takeCountedPage(older, { status: 1, data: rows(20), count: 20 })).toBe(false)
    expect(list.list).toEqual(rows(2, 50))
  })
})

type Reply = ResponseEnvelope<number[]>

/**
 * A list driven by a service the test answers by hand: every request waits until the test replies to it
 * (or fails it), so replies can arrive in any order.
 */
function scriptedList(rule: PageRule) {
  const asked: { page: number; filter: string; answer(reply: Reply): void; fail(): void }[] = []
  const refused: Reply[] = []
  let filter = 'a'
  // Stands in for a component: what the composable ties to its scope is released by
  // `scope.stop()`, which is how `unmount` plays a closing screen.
  const scope = effectScope()
  const list = scope.run(() =>
    usePagedList<number>(
      (page) =>
        new Promise<Reply>((resolve, reject) => {
          // Stores the filter as it was at the time of the request, so a later `setFilter` does
          // not alter the record of earlier requests.
          asked.push({ page, filter, answer: resolve, fail: () => reject(new TransportError('list')) })
        }),
      { rule, onRefused: (reply) => refused.push(reply) },
    ),
  )
  // `scope.run` is typed as possibly undefined; the check narrows the type for the rest of the
  // helper.
  if (!list) throw new Error('no list')
  const last = () => {
    const request = asked.at(-1)
    if (!request) throw new Error('nothing asked')
    return request
  }
  /** Answers the latest request and waits until the list has taken the reply in. */
  async function answer(reply: Partial<Reply>, pending: Promise<void>): Promise<void> {
    // Fills in a successful status and an empty message, so a test names only the fields it is
    // about.
    last().answer({ status: 1, msg: '', ...reply })
    await pending
  }
  return {
    list,
    asked,
    refused,
    last,
    answer,
    setFilter: (value: string) => (filter = value),
    unmount: () => scope.stop(),
  }
}

/**
 * Copies the rows into a plain array, so the snapshot does not change with later loads and
 * compares by value.
 */
const state = (list: { list: readonly number[]; loadingType: number; loaded: boolean }) => [
  [...list.list],
  list.loadingType,
  list.loaded,
]

describe('usePagedList', () => {
  it('appends a further page to the rows in place and asks for the page numbers in turn', async () => {
    const { list, asked, answer } = scriptedList('short')
    // The argument `list.load()` is evaluated before the body of `answer` runs, so the request is
    // already recorded when `last()` looks for it. This relies on the load asking at once, without
    // waiting first.
    await answer({ data: rows(20) }, list.load())
    const held = list.list
    await answer({ data: rows(20, 21) }, list.loadMore())
    await answer({ data: rows(3, 41) }, list.loadMore())
    // Compares identity, not content: later pages must be pushed into the same array, not put into
    // a new one.
    expect(list.list).toBe(held)
    expect(state(list)).toEqual([rows(43), NO_MORE, true])
    // The third page had only 3 rows and ended the list, so this call must send no request; the
    // page numbers below stay at 1, 2, 3.
    await list.loadMore()
    expect(asked.map((request) => request.page)).toEqual([1, 2, 3])
  })

  it('a tab change empties the rows at once and a late reply for the old tab never shows', async () => {
    const { list, asked, answer, setFilter } = scriptedList('short')
    await answer({ data: rows(20) }, list.load())
    const older = list.loadMore()
    setFilter('b')
    const newer = list.reset()
    // The rows go at once, but `loaded` stays true because a reply was taken in earlier.
    expect(state(list)).toEqual([[], LOADING, true])
    // Answers the second request, page 2 of filter a, by index, because `last()` now points at the
    // request for filter b.
    asked[1]?.answer({ status: 1, msg: '', data: rows(20, 21) })
    await older
    expect(list.list).toEqual([])
    await answer({ data: rows(2, 100) }, newer)
    expect(asked.map(({ page, filter }) => `${filter}${String(page)}`)).toEqual(['a1', 'a2', 'b1'])
    expect(state(list)).toEqual([rows(2, 100), NO_MORE, true])
  })

  it('a reload keeps the rows on view until its reply replaces them', async () => {
    const { list, answer } = scriptedList('counted')
    await answer({ data: rows(20), count: 30 }, list.load())
    await answer({ data: rows(10, 21), count: 30 }, list.loadMore())
    const pending = list.reload()
    // Unlike `reset`, a reload goes back to page 1 without emptying the list: all 30 rows stay
    // until the reply comes.
    expect([list.list.length, list.loadingType, list.page]).toEqual([30, LOADING, 1])
    // The new count of 22 is above the 20 rows received, so the list offers another page.
    await answer({ data: rows(20, 50), count: 22 }, pending)
    expect([list.list, list.loadingType]).toEqual([rows(20, 50), MORE])
  })

  it('a page lost to the network keeps the rows and is offered again: the next "more" asks for the same page', async () => {
    const { list, asked, last, answer } = scriptedList('short')
    await answer({ data: rows(20) }, list.load())
    const failing = list.loadMore()
    last().fail()
    // A lost request must not reject here; the list absorbs the transport error and returns to
    // MORE.
    await failing
    expect(state(list)).toEqual([rows(20), MORE, true])
    await answer({ data: rows(4, 60) }, list.loadMore())
    // The failed page number is taken back, giving 1, 2, 2. Without that, the rows of page 2 would
    // be missing from the list for good.
    expect(asked.map((request) => request.page)).toEqual([1, 2, 2])
    expect(state(list)).toEqual([[...rows(20), ...rows(4, 60)], NO_MORE, true])
  })

  it('tells the screen of a refused reply; the counted rule keeps its rows, the short rule takes the page', async () => {
    // Both rules report the refusal through `onRefused`. They differ in the rows: counted checks
    // the status and drops [99], short looks at the data alone and appends it.
    for (const [rule, expected] of [
      ['counted', rows(20)],
      ['short', [...rows(20), 99]],
    ] as const) {
      const { list, refused, answer } = scriptedList(rule)
      await answer({ data: rows(20), count: 45 }, list.load())
      await answer({ status: 0, msg: '暂时无法加载', data: [99] }, list.loadMore())
      expect(refused.map((reply) => reply.msg)).toEqual(['暂时无法加载'])
      expect([...list.list]).toEqual(expected)
    }
  })

  it('a list whose screen has closed takes in no reply asked before', async () => {
    const { list, answer, unmount } = scriptedList('short')
    const pending = list.load()
    unmount()
    // The reply still settles the pending load, so the await ends, but nothing is written to the
    // list after the scope has stopped.
    await answer({ data: rows(5) }, pending)
    expect(state(list)).toEqual([[], LOADING, false])
  })
})
