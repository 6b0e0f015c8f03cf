import type { PageAddress } from '@/shell'

/** The dashboard's function grid, in the order it is shown; `right` gates an entry, none means open to all. */
export interface GridEntry {
  label: string
  picture: string
  /** The screen it opens, or an action of the dashboard. */
  target: { page: PageAddress } | { action: 'scan' | 'version' }
  right?: string
  proprietaryOnly?: boolean
}

export const dashboardGrid: GridEntry[] = [
  {
    label: '商家资料',
    picture: '/static/img/index_icon_shangjia@3x.png',
    target: { page: '/pages/index/material' },
    right: 'profile',
  },
  {
    label: '产品管理',
    picture: '/static/img/index_icon_chanpin@3x.png',
    target: { page: '/pages/index/product/index' },
    right: 'product',
  },
  {
    label: '财务管理',
    picture: '/static/img/index_icon_caiwu@3x.png',
    target: { page: '/pages/wallet/index' },
  },
  {
    label: '用户评价',
    picture: '/static/img/index_icon_pingjia@3x.png',
    target: { page: '/pages/index/evaluate/index' },
    right: 'review',
  },
  {
    label: '促销活动',
    picture: '/static/img/index_icon_cuxiao@3x.png',
    target: { page: '/pages/index/activity/index' },
    right: 'promotion',
  },
  {
    label: '意见反馈',
    picture: '/static/img/index_icon_fankui@3x.png',
    target: { page: '/pages/index/feekback/index' },
  },
  {
    label: '推广好友',
    picture: '/static/img/index_icon_tuiguang@3x.png',
    target: { page: '/pages/index/generalize/index' },
  },
  {
    label: '分类管理',
    picture: '/static/img/index_icon_fenlei@3x.png',
    target: { page: '/pages/index/classify/index' },
    right: 'category',
  },
  {
    label: '退货管理',
    picture: '/static/img/index_icon_tuihuo@3x.png',
    target: { page: '/pages/index/return/index' },
    right: 'refund',
  },
  {
    label: '商家经营设置',
    picture: '/static/img/index_icon_kaiguan@3x.png',
    target: { page: '/pages/index/manage/index' },
    right: 'store_setting',
  },
  {
    label: '扫码出库',
    picture: '/static/img/index_icon_scan@3x.png',
    target: { action: 'scan' },
    right: 'storehouse_stock_out',
    proprietaryOnly: true,
  },
  {
    label: '取消管理',
    picture: '/static/img/cancel_order.png',
    target: { page: '/pages/index/cancelOrder/index' },
    right: 'cancel_order',
  },
  {
    label: '帮助中心',
    picture: '/static/img/index_icon_help@3x.png',
    target: { page: '/pages/index/help/index' },
  },
  {
    label: '系统设置',
    picture: '/static/img/index_icon_shezhi@3x.png',
    target: { page: '/pages/index/system/index' },
  },
  {
    label: '版本更新',
    picture: '/static/img/nu11.png',
    target: { action: 'version' },
  },
]
