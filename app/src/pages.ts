import type { Component } from 'vue'
import type { RouteDef, TabItem } from '@/shell'
import { PAGES, type AppPage, type PageMeta } from './page-table.ts'

/** The dashboard loads with the app; every other screen, the orders tab too, on first use. */
import IndexPage from './pages/index/index.vue'

type PageModule = () => Promise<{ default: Component }>

/** The index of the page files, loaded on first use of a screen beyond those below (or after the start). */
export const loadPageFiles = () => import('./page-files.ts')

/**
 * The screens a start may show first load on their own: the dashboard with the app, the sign-in screen
 * and the orders tab as one file each. Every other screen is the file at its address, found through the
 * index of page files, so the entry file does not carry a loader for each screen of the app.
 */
const firstScreens: Partial<Record<AppPage, PageModule>> = {
  'pages/index/index': () => Promise.resolve({ default: IndexPage }),
  'pages/login': () => import('./pages/login.vue'),
  'pages/order/index': () => import('./pages/order/index.vue'),
}

export const routes: RouteDef[] = (Object.entries(PAGES) as [AppPage, PageMeta][]).map(([path, meta]) => ({
  path,
  ...meta,
  load: firstScreens[path] ?? (() => loadPageFiles().then((files) => files.loadPage(path))),
}))

export const tabs: TabItem[] = [
  { path: 'pages/index/index', text: '首页', icon: 'wap-home-o' },
  { path: 'pages/order/index', text: '订单', icon: 'orders-o' },
]
