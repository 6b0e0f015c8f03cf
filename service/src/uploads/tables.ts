import type { Generated } from 'kysely'

export interface UploadTable {
  path: string
  account_id: number
  create_time: number
  /** Size of the picture, for the daily quota. */
  bytes: Generated<number>
  /** The uploader's shop at the time; null for an applicant without one. */
  shop_id: number | null
  /** 1: papers (identity card, licence): served only to that shop's members, through the token. */
  document: Generated<number>
}

export interface UploadTables {
  uploads: UploadTable
}
