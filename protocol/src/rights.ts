/** The permission names the service assigns and the client checks. */
export const PERMISSIONS = [
  'home',
  'profile',
  'product',
  'review',
  'promotion',
  'category',
  'refund',
  'store_setting',
  'storehouse_stock_out',
  'cancel_order',
  'order_list',
  'finance',
  'promotion.manjian',
  'promotion.coupon',
  'promotion.discount',
  'promotion.mianpeisongfei',
  'promotion.miaosha',
  'promotion.kanjia',
  'promotion.pintuan',
] as const

export type PermissionName = (typeof PERMISSIONS)[number]
