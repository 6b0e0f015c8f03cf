import type { RouteDef, TabItem } from '@/shell'

/** Every screen of the app. The two tab pages load with the app; every other screen on first use. */
import IndexPage from './pages/index/index.vue'
import OrderPage from './pages/order/index.vue'

const eager =
  <T>(component: T) =>
  () =>
    Promise.resolve({ default: component })

export const routes: RouteDef[] = [
  {
    path: 'pages/index/index',
    title: '首页',
    navigationStyle: 'custom',
    tabIndex: 0,
    load: eager(IndexPage),
  },
  { path: 'pages/order/index', title: '订单', tabIndex: 1, load: eager(OrderPage) },
  { path: 'pages/login', title: '登陆', load: () => import('./pages/login.vue') },
]

export const tabs: TabItem[] = [
  { path: 'pages/index/index', text: '首页', icon: 'wap-home-o' },
  { path: 'pages/order/index', text: '订单', icon: 'orders-o' },
]
