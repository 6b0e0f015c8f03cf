/** Times are Unix seconds; money is integer cents. */

export interface DeviceTable {
  /** The push registration id of a device. */
  client_id: string
  account_id: number
  update_time: number
  /** The session that bound it; the binding holds while that session (or its renewal) lives. */
  session_id: number | null
}

export interface PushTables {
  devices: DeviceTable
}
