import type { Generated } from 'kysely'

/** Times are Unix seconds. */

/** A job that one instance of the service does for all of them (the simulator), and who holds it until when. */
export interface LeaseTable {
  name: string
  holder: string
  expire_time: number
}

/** A push too long for a notification, kept a little while for the instances that are told its id. */
export interface PushFanoutTable {
  id: Generated<number>
  payload: string
  create_time: number
}

export interface InstanceTables {
  leases: LeaseTable
  push_fanout: PushFanoutTable
}
