import type { Generated } from 'kysely'

/** Times are Unix seconds; money is integer cents. */

export interface DeviceTable {
  /** The push registration id of a device. */
  client_id: string
  account_id: number
  update_time: number
  /** The session that bound it; the binding holds while that session (or its renewal) lives. */
  session_id: number | null
}

/** A push of the development channel that its device has not acknowledged yet. */
export interface PushKeptTable {
  id: Generated<number>
  client_id: string
  /** The push message's JSON text. */
  payload: string
  create_time: number
}

export interface PushTables {
  devices: DeviceTable
  push_kept: PushKeptTable
}
