import { shallowReactive } from 'vue'
import { toInt } from './format.ts'
import { isOne } from './permission.ts'

/** Rows per page, on the service and here. */
export const PAGE_SIZE = 20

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
  list: T[] = []
  /** False until a reply has been taken in; empty states wait for it. */
  loaded = false
  loadingType: LoadingType = LOADING
  /** The total of a counted list, as the last reply gave it. */
  total = 0
  /** Set with a filter change, so the next counted reply replaces the rows instead of adding to them. */
  pendingChange = false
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
    this.discardPending()
  }

  /** The control was tapped: only while more may follow does it move on a page. */
  nextPage(): boolean {
    if (this.loadingType !== MORE) return false
    this.page++
    return true
  }

  /** Short-page rule: a page of fewer than 20 rows is the last. Gives false for a stale reply. */
  takeShortPage(ticket: number, data: T[] | null | undefined): boolean {
    if (!this.isCurrent(ticket)) return false
    const rows = rowsOf(data)
    this.list = this.page > 1 ? [...this.list, ...rows] : rows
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
      this.list = !this.pendingChange && this.total > this.list.length ? [...this.list, ...rows] : rows
    }
    this.pendingChange = false
    this.loadingType = this.total > this.list.length ? MORE : NO_MORE
    this.loaded = true
    return true
  }
}

/**
 * A list state a screen can render. Shallow: the rules always put in a new `list`, and rows themselves are
 * never changed in place.
 */
export function reactivePagedList<T>(): PagedList<T> {
  return shallowReactive(new PagedList<T>())
}
