/**
 * The grid's pictures, in the order of their rows in static/img/grid.svg (144 px each). The build that
 * draws the sprite (build/grid-sprite.ts) reads this list too, so it imports nothing.
 */
export const GRID_PICTURES = [
  'shangjia',
  'chanpin',
  'caiwu',
  'pingjia',
  'cuxiao',
  'fankui',
  'tuiguang',
  'fenlei',
  'tuihuo',
  'kaiguan',
  'scan',
  'cancel',
  'help',
  'shezhi',
  'version',
] as const

export type GridPicture = (typeof GRID_PICTURES)[number]

/** The sprite that holds them all, fetched once for the whole grid. */
export const GRID_SPRITE = '/static/img/grid.svg'
