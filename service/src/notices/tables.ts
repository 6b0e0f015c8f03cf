import type { Generated } from 'kysely'

/** Times are Unix seconds; money is integer cents. */

export interface NoticeTable {
  id: Generated<number>
  title: string
  content: string
  flow: string
  add_time: number
}

export interface NoticeTables {
  notices: NoticeTable
}
