import type { Generated } from 'kysely'

/**
 * Times are Unix seconds. Quantities are integer thousandths ("milli"): grams of goods sold by weight
 * (kilograms on the wire), thousandths of a piece of the others, so that every comparison is exact.
 */

/** How a product leaves the store-house: the bounds of a weighed release, in percent of the weight ordered. */
export interface StorehouseGoodsTable {
  product_id: number
  shop_id: number
  /** 1 = a weighed release must lie within the bounds. */
  use_stock_out_limit: number
  stock_out_limit_min: number
  stock_out_limit_max: number
}

/** The weight of one ordered unit of a specification sold by weight ("500g" is 500). */
export interface StorehouseUnitTable {
  product_attr_id: number
  unit_milli: number
}

export interface StorehouseCellTable {
  id: Generated<number>
  shop_id: number
  /** The label on the shelf, "A-01-02". */
  cell_no: string
}

/** A delivery of one product (one specification for goods sold by the piece), under the label scanned. */
export interface StorehouseBatchTable {
  id: Generated<number>
  shop_id: number
  batch_no: string
  product_id: number
  product_attr_id: number | null
  create_time: number
}

/** What of a batch lies in a cell. */
export interface StorehouseStockTable {
  id: Generated<number>
  batch_id: number
  cell_id: number
  stock_milli: number
}

/** The one release of an order: from the store-house by batches, or from the kitchen at once. */
export interface StorehouseReleaseTable {
  id: Generated<number>
  shop_id: number
  order_id: number
  /** "storehouse" or "cook". */
  way: string
  create_time: number
}

export interface StorehouseReleaseItemTable {
  id: Generated<number>
  release_id: number
  stock_id: number
  product_id: number
  product_attr_id: number
  quantity_milli: number
}

export interface StorehouseTables {
  storehouse_goods: StorehouseGoodsTable
  storehouse_units: StorehouseUnitTable
  storehouse_cells: StorehouseCellTable
  storehouse_batches: StorehouseBatchTable
  storehouse_stock: StorehouseStockTable
  storehouse_releases: StorehouseReleaseTable
  storehouse_release_items: StorehouseReleaseItemTable
}
