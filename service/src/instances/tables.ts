/** Times are Unix seconds. */

/** A job that one instance of the service does for all of them (the simulator), and who holds it until when. */
export interface LeaseTable {
  name: string
  holder: string
  expire_time: number
}

export interface InstanceTables {
  leases: LeaseTable
}
