import type { Navigator, PageHandle } from './navigator.ts'
import type { PageAddress } from './url.ts'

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
export const navigateBack = (delta = 1): Promise<boolean> => navigator().navigateBack(delta)

/** Goes back only while the page of this id is on top when the request's turn comes. */
export const navigateBackFrom = (pageId: number, delta = 1): Promise<boolean> =>
  navigator().navigateBack(delta, { onlyFrom: pageId })
export const getCurrentPages = (): PageHandle[] => navigator().getCurrentPages()
export const setTabBarBadge = (index: number, text: string): void => navigator().setTabBarBadge(index, text)
export const removeTabBarBadge = (index: number): void => navigator().removeTabBarBadge(index)
