import { inject, type InjectionKey } from 'vue'
import type { PageQuery } from './url.ts'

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

/** Runs once when the page is opened, with its decoded parameters. */
export function onPageLoad(callback: Hook<[PageQuery]>): void {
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
