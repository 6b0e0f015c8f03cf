import type { Generated } from 'kysely'

/** Times are Unix seconds. */

/** A code sent by text message to prove a number. */
export interface SmsCodeTable {
  id: Generated<number>
  mobile: string
  code: string
  create_time: number
  expire_time: number
  /** Wrong entries so far. */
  tries: Generated<number>
  /** Set once the code was used or tried too often. */
  spent_time: number | null
}

export interface CodeTables {
  sms_codes: SmsCodeTable
}
