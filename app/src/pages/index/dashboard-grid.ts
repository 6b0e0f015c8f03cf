import type { PageAddress } from '@/shell'

/**
 * The dashboard's function grid, in the order it is shown; `right` gates an entry, none means open to all.
 * The pictures are views of one drawing (static/img/grid.svg), fetched once for the whole grid.
 */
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
    picture: '/static/img/grid.svg#shangjia',
    target: { page: '/pages/index/material' },
    right: 'profile',
  },
  {
    label: '产品管理',
    picture: '/static/img/grid.svg#chanpin',
    target: { page: '/pages/index/product/index' },
    right: 'product',
  },
  {
    label: '财务管理',
    picture: '/static/img/grid.svg#caiwu',
    target: { page: '/pages/wallet/index' },
  },
  {
    label: '用户评价',
    picture: '/static/img/grid.svg#pingjia',
    target: { page: '/pages/index/evaluate/index' },
    right: 'review',
  },
  {
    label: '促销活动',
    picture: '/static/img/grid.svg#cuxiao',
    target: { page: '/pages/index/activity/index' },
    right: 'promotion',
  },
  {
    label: '意见反馈',
    picture: '/static/img/grid.svg#fankui',
    target: { page: '/pages/index/feekback/index' },
  },
  {
    label: '推广好友',
    picture: '/static/img/grid.svg#tuiguang',
    target: { page: '/pages/index/generalize/index' },
  },
  {
    label: '分类管理',
    picture: '/static/img/grid.svg#fenlei',
    target: { page: '/pages/index/classify/index' },
    right: 'category',
  },
  {
    label: '退货管理',
    picture: '/static/img/grid.svg#tuihuo',
    target: { page: '/pages/index/return/index' },
    right: 'refund',
  },
  {
    label: '商家经营设置',
    picture: '/static/img/grid.svg#kaiguan',
    target: { page: '/pages/index/manage/index' },
    right: 'store_setting',
  },
  {
    label: '扫码出库',
    picture: '/static/img/grid.svg#scan',
    target: { action: 'scan' },
    right: 'storehouse_stock_out',
    proprietaryOnly: true,
  },
  {
    label: '取消管理',
    picture: '/static/img/grid.svg#cancel',
    target: { page: '/pages/index/cancelOrder/index' },
    right: 'cancel_order',
  },
  {
    label: '帮助中心',
    picture: '/static/img/grid.svg#help',
    target: { page: '/pages/index/help/index' },
  },
  {
    label: '系统设置',
    picture: '/static/img/grid.svg#shezhi',
    target: { page: '/pages/index/system/index' },
  },
  {
    label: '版本更新',
    picture: '/static/img/grid.svg#version',
    target: { action: 'version' },
  },
]

/** The grid's drawings once fetched ahead; kept, so the browser keeps them ready for the grid. */
const drawings = new Map<string, HTMLImageElement>()

/**
 * Fetches the grid's drawings while the start's calls are out, so the grid shows whole the moment it
 * appears instead of waiting for its pictures.
 */
export function preloadGridDrawings(): void {
  for (const { picture } of dashboardGrid) {
    const url = picture.replace(/#.*$/, '')
    if (drawings.has(url)) continue
    const drawing = new Image()
    drawing.src = url
    drawings.set(url, drawing)
  }
}
