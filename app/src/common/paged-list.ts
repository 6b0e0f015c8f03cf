import { onScopeDispose, shallowReactive } from 'vue'
import { PAGE_SIZE, type ResponseEnvelope } from '@lumetra/protocol'
import { isReportedFailure } from './api/errors.ts'
import { useServiceClient } from './context.ts'
import { toInt } from './format.ts'
import { isOne } from './permission.ts'

/** Rows per page, on the service and here. */
export { PAGE_SIZE }

/**
 * A list holding more rows than this draws only those near the screen (components/windowed-list), so a
 * thousand orders stay light; a shorter one is drawn whole, where the browser's own search finds any row.
 */
export const WINDOWED_FROM = 100

/** The state of the load-more control under a list. */
export const MORE = 0
export const LOADING = 1
export const NO_MORE = 2
export type LoadingType = typeof MORE | typeof LOADING | typeof NO_MORE

/** A counted reply: the page's rows in `data`, the list's total on the service in `count`. */
export interface CountedReply<T> {
  status: unknown
  data?: T[] | null
  count?: unknown
}

/** A reply without a list counts as an empty page. */
const rowsOf = <T>(data: T[] | null | undefined): T[] => (Array.isArray(data) ? data : [])

/**
 * One list shown a page at a time. A screen asks `begin()` before each request and hands the reply to one
 * of the two rules with the ticket it got; a reply whose ticket is no longer current (the filter changed,
 * the list was reset or given up) is dropped, so rows of one tab never show under another.
 */
export class PagedList<T> {
  /** The last page asked for, from 1. */
  page = 1
  readonly pageNum = PAGE_SIZE
  /** Shallow-reactive and changed in place: a later page is pushed, not copied in with the rows before it. */
  readonly list: T[] = shallowReactive<T[]>([])
  /** False until a reply has been taken in; empty states wait for it. */
  loaded = false
  loadingType: LoadingType = LOADING
  /** The total of a counted list, as the last reply gave it. */
  total = 0
  /** Set with a filter change, so the next counted reply replaces the rows instead of adding to them. */
  pendingChange = false
  /** The last page asked for was lost to the network: the next "more" asks for it again. */
  private retrying = false
  private generation = 0

  /** A request is about to leave: the control shows "loading" and the answer identifies its reply. */
  begin(): number {
    this.loadingType = LOADING
    return ++this.generation
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.generation
  }

  /** Replies to every request sent so far will be dropped. */
  discardPending(): void {
    this.generation++
  }

  /** Back to page 1 for a new filter or a reload; the next reply replaces the rows. */
  reset(): void {
    this.page = 1
    this.pendingChange = true
    this.retrying = false
    this.discardPending()
  }

  /** The page asked for got no reply ("网络繁忙" was shown): the control offers it again. */
  lost(ticket: number): void {
    if (!this.isCurrent(ticket)) return
    this.retrying = true
    this.loadingType = MORE
  }

  /** Lets go of the rows at once, so none of an older filter shows while the new one loads. */
  clear(): void {
    this.list.splice(0, this.list.length)
  }

  /** Puts a row that arrived by itself at the top, unless a row with the same key is there already. */
  prepend(row: T, keyOf: (row: T) => unknown): boolean {
    const key = keyOf(row)
    if (this.list.some((held) => keyOf(held) === key)) return false
    this.list.unshift(row)
    return true
  }

  /** The control was tapped: only while more may follow does it move on a page. */
  nextPage(): boolean {
    if (this.loadingType !== MORE) return false
    if (this.retrying) this.retrying = false
    else this.page++
    return true
  }

  /** Short-page rule: a page of fewer than 20 rows is the last. Gives false for a stale reply. */
  takeShortPage(ticket: number, data: T[] | null | undefined): boolean {
    if (!this.isCurrent(ticket)) return false
    const rows = rowsOf(data)
    if (this.page > 1) this.append(rows)
    else this.replace(rows)
    this.loadingType = rows.length < this.pageNum ? NO_MORE : MORE
    this.pendingChange = false
    this.loaded = true
    return true
  }

  /** Total-count rule: more follow while the service's total exceeds the rows held. Gives false for a stale reply. */
  takeCountedPage(ticket: number, reply: CountedReply<T>): boolean {
    if (!this.isCurrent(ticket)) return false
    if (isOne(reply.status)) {
      const total = toInt(reply.count)
      this.total = Number.isNaN(total) ? 0 : total
      const rows = rowsOf(reply.data)
      if (!this.pendingChange && this.total > this.list.length) this.append(rows)
      else this.replace(rows)
    }
    this.pendingChange = false
    this.loadingType = this.total > this.list.length ? MORE : NO_MORE
    this.loaded = true
    return true
  }

  private append(rows: T[]): void {
    this.list.push(...rows)
  }

  private replace(rows: T[]): void {
    this.list.splice(0, this.list.length, ...rows)
  }
}

export type PageRule = 'short' | 'counted'

export interface PagedListOptions<T> {
  /** `short`: a page of fewer than 20 rows is the last. `counted`: the reply's `count` is the list's total. */
  rule: PageRule
  /**
   * Told of a reply whose `status` is not 1 before the rule takes it in (the short rule still takes its rows,
   * the counted rule keeps the rows held). Default: the reply's `msg` as a toast.
   */
  onRefused?: (reply: ResponseEnvelope<T[]>) => void
}

/** A list a screen shows a page at a time, with the operations of its load-more control. */
export interface UsedPagedList<T> {
  /** The rows held, in the order received; changed in place. */
  readonly list: readonly T[]
  /** The last page asked for, from 1. */
  readonly page: number
  /** The state of the load-more control: 0 more may follow, 1 loading, 2 no more. */
  readonly loadingType: LoadingType
  /** False until the first reply has been taken in; empty states wait for it. */
  readonly loaded: boolean
  /** The total of a counted list, as its last reply gave it. */
  readonly total: number
  /** More rows than `WINDOWED_FROM`: the screen draws only those near the visible part. */
  readonly windowed: boolean
  /** Loads the current page. Resolves once its reply is taken in or dropped, or after a transport failure. */
  load: () => Promise<void>
  /** The load-more control was tapped: the next page, only in state 0. */
  loadMore: () => Promise<void>
  /** Page 1 again after an action; the rows stay until the reply replaces them. */
  reload: () => Promise<void>
  /** Page 1 of a new filter or tab; the rows go at once, and replies asked for the old filter are dropped. */
  reset: () => Promise<void>
  /** A row that arrived by itself goes on top, once: false when a row of the same key is held already. */
  prepend: (row: T, keyOf: (row: T) => unknown) => boolean
}

/**
 * One paged list of a screen: it asks `fetch` for a page, drops replies that an older filter, a reset or
 * an unmounted screen asked for, keeps the load-more state by the list's rule and appends later pages in
 * place. A transport failure (already told as "网络繁忙") leaves the rows and `loaded` as they are and
 * offers the lost page again (state 0). Nothing is loaded until the screen calls `load()` or `reset()`.
 *
 * ```ts
 * const status = ref(2)
 * const orders = usePagedList((page) => fetchList({ page, status: status.value }), { rule: 'short' })
 * void orders.load()
 * watch(status, () => void orders.reset())
 * ```
 * ```html
 * <windowed-list :items="orders.list" :item-key="(o) => o.id" :estimate-size="() => 180" v-slot="{ item }">…</windowed-list>
 * <mix-empty v-if="orders.loaded && orders.list.length === 0" />
 * <load-more :status="orders.loadingType" @click-load-more="orders.loadMore()" />
 * ```
 * Read the fields through the returned object (not destructured) so the template follows them.
 */
export function usePagedList<T>(
  fetch: (page: number) => Promise<ResponseEnvelope<T[]>>,
  options: PagedListOptions<T>,
): UsedPagedList<T> {
  const state = shallowReactive(new PagedList<T>())
  const onRefused = options.onRefused ?? ((reply) => useServiceClient().msg(reply.msg))

  async function load(): Promise<void> {
    const ticket = state.begin()
    let reply: ResponseEnvelope<T[]>
    try {
      reply = await fetch(state.page)
    } catch (error) {
      // "网络繁忙" has been shown; the rows stay, and the next "more" (a tap, the bottom reached) asks
      // for the same page again.
      if (isReportedFailure(error)) return state.lost(ticket)
      throw error
    }
    if (!state.isCurrent(ticket)) return
    if (!isOne(reply.status)) onRefused(reply)
    if (options.rule === 'short') state.takeShortPage(ticket, reply.data)
    else state.takeCountedPage(ticket, reply)
  }

  // A screen that is closed must not take in what was asked for it before.
  onScopeDispose(() => state.discardPending(), true)

  return {
    get list() {
      return state.list
    },
    get page() {
      return state.page
    },
    get loadingType() {
      return state.loadingType
    },
    get loaded() {
      return state.loaded
    },
    get total() {
      return state.total
    },
    get windowed() {
      return state.list.length > WINDOWED_FROM
    },
    load,
    loadMore: () => (state.nextPage() ? load() : Promise.resolve()),
    reload: () => {
      state.reset()
      return load()
    },
    reset: () => {
      state.reset()
      state.clear()
      return load()
    },
    prepend: (row, keyOf) => state.prepend(row, keyOf),
  }
}
