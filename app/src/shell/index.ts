/*
 * Wires the navigation stack to its surroundings and gathers the shell's exports in one place.
 * `createShell` builds the navigator, and `shellRoot` takes that same instance to render it.
 * Neither opens a page, so the stack stays empty until the first navigation.
 */
import { h } from 'vue'
import { makeActive } from './active-navigator.ts'
import { Navigator } from './navigator.ts'
import ShellRoot from './ShellRoot.vue'
import { browserHistory, followBrowserBack } from './history.ts'
import { toast } from './feedback.ts'
import type { RouteDef, TabItem } from './routes.ts'

export {
  navigateTo,
  openForResult,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  navigateBackFrom,
  getCurrentPages,
  setTabBarBadge,
  removeTabBarBadge,
} from './active-navigator.ts'
export * from './feedback.ts'
export * from './page-context.ts'
export { useDelayedBack, type DelayedBack } from './delayed-back.ts'
export { closeTopLayer, openBackLayer, secondBackLeaves, useBackLayer } from './back-layers.ts'
export { useWideWindow, WIDE_WINDOW } from './wide-window.ts'
export {
  pageUrl,
  parsePageUrl,
  outsideAddress,
  type AddressText,
  type PageAddress,
  type NoParams,
  type PageLink,
  type PageParams,
  type PagePath,
  type PageQuery,
  type PageQueryOf,
  type PageResult,
  type PageType,
  type ResultPath,
} from './url.ts'
export type { RouteDef, TabItem } from './routes.ts'
export type { PageHandle, PageEntry } from './navigator.ts'
export { Navigator }

export interface ShellOptions {
  /**
   * Keyed by `path`: of two routes with the same path, the later one wins.
   */
  routes: RouteDef[]
  /**
   * Order matters: a route with `tabIndex: 1` must be the page that `tabs[1].path` names, since
   * taps look up both by that index.
   */
  tabs: TabItem[]
  /** Mirror the top page in the location hash (off in tests). */
  browser?: boolean
}

export function createShell(options: ShellOptions): Navigator {
  const shell = new Navigator({
    routes: options.routes,
    tabs: options.tabs,
    // The navigation then resolves to false and the stack stays as it was.
    onUnknownPage: () => toast('页面不存在'),
    history: options.browser ? browserHistory() : undefined,
  })
  // The other half of `browserHistory`: with two pages open, browser back closes one; with one
  // left, its entry is pushed again.
  if (options.browser) followBrowserBack(shell)
  makeActive(shell)
  return shell
}

/** The root render function of an app built on the shell. */
export function shellRoot(shell: Navigator) {
  return () => h(ShellRoot, { navigator: shell })
}
