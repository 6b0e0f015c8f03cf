import * as shell from '@/shell'
import type { PageAddress } from '@/shell'

/**
 * The shell's navigation for tests with pages of their own: the app's typed page addresses do not
 * name them.
 */
export const navigateTo = (url: string) => shell.navigateTo(url as PageAddress)
export const redirectTo = (url: string) => shell.redirectTo(url as PageAddress)
export const reLaunch = (url: string) => shell.reLaunch(url as PageAddress)
export const switchTab = (url: string) => shell.switchTab(url as PageAddress)
export const pageUrl = (path: string, params?: Record<string, string | number | undefined>) =>
  shell.pageUrl(path as shell.PagePath, params)

/** The giving side of `openForResult` for a test page of its own. */
export const usePageResult = () => shell.usePageResult<shell.ResultPath>() as shell.ResultGiver<unknown>
