/** Times are Unix seconds; money is integer cents. */

export interface DeviceTable {
  /** The push registration id of a device. */
  client_id: string
  account_id: number
  update_time: number
}

export interface PushTables {
  devices: DeviceTable
}
