import { inject, type InjectionKey } from 'vue'
import type { PagePath, PageQuery, PageQueryOf, PageResult, ResultPath } from './url.ts'

type Hook<A extends unknown[] = []> = (...args: A) => void

/** The life-cycle callbacks a page registers while it is set up. */
export interface PageHooks {
  load: Hook<[PageQuery]>[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  tabItemTap: Hook[]
  titleButtonTap: Hook[]
}

export interface PageContext {
  readonly id: number
  readonly path: string
  readonly hooks: PageHooks
  setTitle(title: string): void
  /** Keeps what this page gives back to the screen that opened it for a result. */
  giveResult(value: unknown): void
  /**
   * Goes back `delta` screens from this page on its own stack, only while it is on top when the request's
   * turn comes: a screen opened over it meanwhile, even one still loading, is never closed.
   */
  backFrom(delta?: number): Promise<boolean>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], tabItemTap: [], titleButtonTap: [] }
}

function currentPage(): PageContext {
  const context = inject(PAGE_CONTEXT, null)
  if (!context) throw new Error('page hooks are only available inside a page of the navigation stack')
  return context
}

export function usePageContext(): PageContext {
  return currentPage()
}

/**
 * Runs once when the page is opened, with its decoded parameters. Named by its own path
 * (`onPageLoad<'pages/order/detail'>(…)`), the page reads only the parameters its address declares.
 */
export function onPageLoad<P extends PagePath = never>(
  callback: (query: [P] extends [never] ? PageQuery : PageQueryOf<P>) => void,
): void {
  currentPage().hooks.load.push(callback)
}
/** Runs when the page comes to the front, the first time included. */
export function onPageShow(callback: Hook): void {
  currentPage().hooks.show.push(callback)
}
export function onPageHide(callback: Hook): void {
  currentPage().hooks.hide.push(callback)
}
export function onPageUnload(callback: Hook): void {
  currentPage().hooks.unload.push(callback)
}
/** Runs when the person taps this page's tab-bar item, also while it is already in front. */
export function onTabItemTap(callback: Hook): void {
  currentPage().hooks.tabItemTap.push(callback)
}
export function onTitleButtonTap(callback: Hook): void {
  currentPage().hooks.titleButtonTap.push(callback)
}

/** The giving side of `openForResult`, for the page at path `P`. */
export interface ResultGiver<R> {
  /** Keeps `result` for the opener (the last one given counts) and leaves the page open. */
  give(result: R): void
  /** Gives `result` and goes back to the opener. */
  finish(result: R): Promise<boolean>
}

/**
 * How a page gives its result back: call it while the page is set up, named by its own path. The opener
 * receives the result once this page is closed; a page opened by plain navigation gives to nobody.
 */
export function usePageResult<P extends ResultPath>(): ResultGiver<PageResult<P>> {
  const page = currentPage()
  return {
    give: (result) => page.giveResult(result),
    finish: (result) => {
      page.giveResult(result)
      return page.backFrom()
    },
  }
}
