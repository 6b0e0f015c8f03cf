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
  { path: 'pages/order/index', title: '订单管理', tabIndex: 1, load: eager(OrderPage) },
  { path: 'pages/order/detail', title: '订单详情', load: () => import('./pages/order/detail.vue') },
  { path: 'pages/login', title: '登陆', load: () => import('./pages/login.vue') },
  { path: 'pages/auth/registe', title: '用户注册', load: () => import('./pages/auth/registe.vue') },
  { path: 'pages/auth/forgetPassword', title: '密码', load: () => import('./pages/auth/forgetPassword.vue') },
  { path: 'pages/auth/bindMobile', title: '绑定手机', load: () => import('./pages/auth/bindMobile.vue') },
  {
    path: 'pages/index/system/index',
    title: '系统设置',
    load: () => import('./pages/index/system/index.vue'),
  },
  {
    path: 'pages/index/system/safety',
    title: '安全设置',
    load: () => import('./pages/index/system/safety.vue'),
  },
  {
    path: 'pages/index/system/loginPass',
    title: '修改登陆密码',
    load: () => import('./pages/index/system/loginPass.vue'),
  },
  {
    path: 'pages/index/system/tixianPass',
    title: '修改提现密码',
    load: () => import('./pages/index/system/tixianPass.vue'),
  },
  {
    path: 'pages/index/system/protocol',
    title: '协议信息',
    load: () => import('./pages/index/system/protocol.vue'),
  },
  {
    path: 'pages/index/system/aboutUs',
    title: '关于我们',
    load: () => import('./pages/index/system/aboutUs.vue'),
  },
  { path: 'pages/public/article', title: '', load: () => import('./pages/public/article.vue') },
]

export const tabs: TabItem[] = [
  { path: 'pages/index/index', text: '首页', icon: 'wap-home-o' },
  { path: 'pages/order/index', text: '订单', icon: 'orders-o' },
]
