/** Which device of a shop prints the tickets automatically ("本机负责打印"); one row per shop. */
export interface PrintHolderTable {
  shop_id: number
  /** The device's own identifier; empty when the shop switched printing off on every phone. */
  device_id: string
  account_id: number
  /** The sign-in the device held it under: once that sign-in has ended, the hold lapses. */
  session_origin: number
  take_time: number
}

export interface PrintingTables {
  print_holders: PrintHolderTable
}
