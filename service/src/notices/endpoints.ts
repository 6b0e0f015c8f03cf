/*
 * Serves notices from one shared newest-first query, cut to a single row or read whole for callers
 * with a session, and by id for anyone; noticeRecord shapes every row that goes out.
 */
import { fail, ok } from '../envelope.ts'
import { endpoint } from '../registry.ts'
import { newestFirst, noticeById, noticeRecord } from './queries.ts'

export default [
  endpoint('/AppStoreNotice/getLatestNotice', {
    access: 'session',
    async run({ db, settings }) {
      const row = await newestFirst(db).limit(1).executeTakeFirst()
      // Having no notice yet is a normal answer, ok with null, whereas an id that matches nothing
      // in getNoticeDetail is a failure.
      return ok(row ? noticeRecord(row, settings) : null)
    },
  }),

  endpoint('/AppStoreNotice/getNoticeList', {
    access: 'session',
    async run({ db, settings }) {
      const rows = await newestFirst(db).execute()
      return ok(rows.map((row) => noticeRecord(row, settings)))
    },
  }),

  endpoint('/AppPublic/getNoticeDetail', {
    access: 'public',
    async run({ db, settings, fields }) {
      const row = await noticeById(db, fields.id)
      return row ? ok(noticeRecord(row, settings)) : fail('公告不存在')
    },
  }),
]
