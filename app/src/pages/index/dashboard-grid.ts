import type { PageAddress } from '@/shell'
import { GRID_PICTURES, GRID_SPRITE, type GridPicture } from './grid-pictures.ts'

/**
 * The dashboard's function grid, in the order it is shown; `right` gates an entry, none means open to all.
 * The pictures are rows of one drawing (static/img/grid.svg), fetched once for the whole grid.
 */
export interface GridEntry {
  label: string
  picture: GridPicture
  /** The screen it opens, or an action of the dashboard. */
  target: { page: PageAddress } | { action: 'scan' | 'version' }
  right?: string
  proprietaryOnly?: boolean
  /** The shop's money is its super administrator's: anyone else would find an empty wallet of their own. */
  ownerOnly?: boolean
}

export const dashboardGrid: GridEntry[] = [
  {
    label: '商家资料',
    picture: 'shangjia',
    target: { page: '/pages/index/material' },
    right: 'profile',
  },
  {
    label: '产品管理',
    picture: 'chanpin',
    target: { page: '/pages/index/product/index' },
    right: 'product',
  },
  {
    label: '财务管理',
    picture: 'caiwu',
    target: { page: '/pages/wallet/index' },
    ownerOnly: true,
  },
  {
    label: '用户评价',
    picture: 'pingjia',
    target: { page: '/pages/index/evaluate/index' },
    right: 'review',
  },
  {
    label: '促销活动',
    picture: 'cuxiao',
    target: { page: '/pages/index/activity/index' },
    right: 'promotion',
  },
  {
    label: '意见反馈',
    picture: 'fankui',
    target: { page: '/pages/index/feekback/index' },
  },
  {
    label: '推广好友',
    picture: 'tuiguang',
    target: { page: '/pages/index/generalize/index' },
  },
  {
    label: '分类管理',
    picture: 'fenlei',
    target: { page: '/pages/index/classify/index' },
    right: 'category',
  },
  {
    label: '退货管理',
    picture: 'tuihuo',
    target: { page: '/pages/index/return/index' },
    right: 'refund',
  },
  {
    label: '商家经营设置',
    picture: 'kaiguan',
    target: { page: '/pages/index/manage/index' },
    right: 'store_setting',
  },
  {
    label: '扫码出库',
    picture: 'scan',
    target: { action: 'scan' },
    right: 'storehouse_stock_out',
    proprietaryOnly: true,
  },
  {
    label: '取消管理',
    picture: 'cancel',
    target: { page: '/pages/index/cancelOrder/index' },
    right: 'cancel_order',
  },
  {
    label: '帮助中心',
    picture: 'help',
    target: { page: '/pages/index/help/index' },
  },
  {
    label: '系统设置',
    picture: 'shezhi',
    target: { page: '/pages/index/system/index' },
  },
  {
    label: '版本更新',
    picture: 'version',
    target: { action: 'version' },
  },
]

/** The row of a picture in the sprite, from 0. */
export const pictureRow = (picture: GridPicture): number => GRID_PICTURES.indexOf(picture)

/** The grid's drawing once fetched ahead; kept, so the browser keeps it ready for the grid. */
let drawing: HTMLImageElement | null = null

/**
 * Fetches the grid's drawing while the start's calls are out, so the grid shows whole the moment it
 * appears instead of waiting for its pictures.
 */
export function preloadGridDrawings(): void {
  if (drawing) return
  drawing = new Image()
  drawing.src = GRID_SPRITE
}
