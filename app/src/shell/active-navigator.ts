import type { Navigator, PageHandle } from './navigator.ts'
import {
  pageUrl,
  type PageAddress,
  type PageResult,
  type ParamsArg,
  type PathOf,
  type PathText,
  type ResultPath,
} from './url.ts'

/** The navigator of the running app: the one the shell was last created with. */
let active: Navigator | null = null

function navigator(): Navigator {
  if (!active) throw new Error('the screen shell has not been started')
  return active
}

export function makeActive(shell: Navigator): void {
  active = shell
}

export const navigateTo = (url: PageAddress): Promise<boolean> => navigator().navigateTo(url)
export const redirectTo = (url: PageAddress): Promise<boolean> => navigator().redirectTo(url)
export const reLaunch = (url: PageAddress): Promise<boolean> => navigator().reLaunch(url)
export const switchTab = (url: PageAddress): Promise<boolean> => navigator().switchTab(url)
/**
 * Opens the page at `path` with its parameters; resolves with what it gives back once it is closed, or
 * undefined when it gives nothing (the person went back without choosing).
 */
export function openForResult<A extends PathText<ResultPath>>(
  path: A,
  ...params: ParamsArg<PathOf<A>>
): Promise<PageResult<PathOf<A>> | undefined> {
  return navigator().openForResult(pageUrl(path, ...params)) as Promise<PageResult<PathOf<A>> | undefined>
}
export const navigateBack = (delta = 1): Promise<boolean> => navigator().navigateBack(delta)

/** Goes back only while the page of this id is on top when the request's turn comes. */
export const navigateBackFrom = (pageId: number, delta = 1): Promise<boolean> =>
  navigator().navigateBack(delta, { onlyFrom: pageId })
export const getCurrentPages = (): PageHandle[] => navigator().getCurrentPages()
export const setTabBarBadge = (index: number, text: string): void => navigator().setTabBarBadge(index, text)
export const removeTabBarBadge = (index: number): void => navigator().removeTabBarBadge(index)
