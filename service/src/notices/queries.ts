/*
 * Reads notices and shapes them for the wire: the queries yield rows of one column set, and
 * noticeRecord turns the id into text and the time into display text in the configured zone.
 */
import type { NoticeRecord } from '@lumetra/protocol'
import { displayTime } from '../clock.ts'
import type { Db } from '../db.ts'
import type { Settings } from '../settings.ts'

const columns = ['id', 'title', 'content', 'flow', 'add_time'] as const

type NoticeRow = { id: number; title: string; content: string; flow: string; add_time: number }

export function noticeRecord(row: NoticeRow, settings: Settings): NoticeRecord {
  return {
    id: String(row.id),
    title: row.title,
    content: row.content,
    add_time: displayTime(row.add_time, settings.timeZone),
    flow: row.flow,
  }
}

/** Platform notices are the same for every shop. */
export function newestFirst(db: Db) {
  // The id breaks ties between notices with equal add_time, keeping the order stable.
  return db.selectFrom('notices').select(columns).orderBy('add_time', 'desc').orderBy('id', 'desc')
}

export async function noticeById(db: Db, id: number): Promise<NoticeRow | undefined> {
  return db.selectFrom('notices').select(columns).where('id', '=', id).executeTakeFirst()
}
