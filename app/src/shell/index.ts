import { h } from 'vue'
import { Navigator, type PageHandle } from './navigator.ts'
import ShellRoot from './ShellRoot.vue'
import { browserHistory, followBrowserBack } from './history.ts'
import { toast } from './feedback.ts'
import type { PageAddress } from './url.ts'
import type { RouteDef, TabItem } from './routes.ts'

export * from './feedback.ts'
export * from './page-context.ts'
export { useDelayedBack, type DelayedBack } from './delayed-back.ts'
export { pageUrl, parsePageUrl, type PageAddress, type PagePath, type PageQuery } from './url.ts'
export type { RouteDef, TabItem } from './routes.ts'
export type { PageHandle, PageEntry } from './navigator.ts'
export { Navigator }

let active: Navigator | null = null

function navigator(): Navigator {
  if (!active) throw new Error('the screen shell has not been started')
  return active
}

export interface ShellOptions {
  routes: RouteDef[]
  tabs: TabItem[]
  /** Mirror the top page in the location hash (off in tests). */
  browser?: boolean
}

export function createShell(options: ShellOptions): Navigator {
  active = new Navigator({
    routes: options.routes,
    tabs: options.tabs,
    onUnknownPage: () => toast('页面不存在'),
    history: options.browser ? browserHistory() : undefined,
  })
  if (options.browser) followBrowserBack(active)
  return active
}

/** The root render function of an app built on the shell. */
export function shellRoot(shell: Navigator) {
  return () => h(ShellRoot, { navigator: shell })
}

export const navigateTo = (url: PageAddress): Promise<boolean> => navigator().navigateTo(url)
export const redirectTo = (url: PageAddress): Promise<boolean> => navigator().redirectTo(url)
export const reLaunch = (url: PageAddress): Promise<boolean> => navigator().reLaunch(url)
export const switchTab = (url: PageAddress): Promise<boolean> => navigator().switchTab(url)
export const navigateBack = (delta = 1): Promise<boolean> => navigator().navigateBack(delta)

/** Goes back only while the page of this id is on top when the request's turn comes. */
export const navigateBackFrom = (pageId: number, delta = 1): Promise<boolean> =>
  navigator().navigateBack(delta, { onlyFrom: pageId })
export const getCurrentPages = (): PageHandle[] => navigator().getCurrentPages()
export const setTabBarBadge = (index: number, text: string): void => navigator().setTabBarBadge(index, text)
export const removeTabBarBadge = (index: number): void => navigator().removeTabBarBadge(index)
