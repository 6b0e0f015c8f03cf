import type { DocumentRecord, DocumentViewEndpoint, DocumentViewFields } from '@/common/api/document'
import { friendDate } from '@/common/format'

export interface DocumentType {
  endpoint: DocumentViewEndpoint
  title: string
  fields(id: string, appType: number): DocumentViewFields
}

const byAppType = (endpoint: DocumentViewEndpoint, title: string, withId = false): DocumentType => ({
  endpoint,
  title,
  fields: (id, appType) => (withId ? { id, type: appType } : { type: appType }),
})

/** The documents the viewer can show, by the type word of its address. */
export const documentTypes: Record<string, DocumentType> = {
  notice: byAppType('/AppPublic/getNoticeDetail', '系统公告', true),
  help: byAppType('/AppPublic/getHelpDetail', 'Lumetra学院', true),
  zhucexieyi: byAppType('/AppPublic/getRegxy', '用户服务协议'),
  yinsixieyi: byAppType('/AppPublic/getPrivacyPolicy', '隐私协议'),
  jiamenghezuo: byAppType('/AppPublic/getJiaMeng', '加盟合作'),
  // The fee table is chosen by the page's id, not by the app.
  shoufeibiaozhun: {
    endpoint: '/AppPublic/getShouMoneyInfo',
    title: '收费标准',
    fields: (id) => ({ type: id }),
  },
  jifenshuoming: byAppType('/AppPublic/getScorecontent', '积分说明'),
}

export interface ShownDocument {
  title: string
  addTime: string
  body: string
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/** A record's own time text, or else its Unix seconds in the friendly form. */
function addTime(record: DocumentRecord, now: number): string {
  if (record.add_time !== undefined && record.add_time !== null) return text(record.add_time)
  const seconds = Number(record.w_time ?? record.time)
  return seconds ? friendDate('H:i:s', 'Y-m-d H:i:s', seconds * 1000, now) : ''
}

/** What the viewer shows of a reply's `data`; null when there is nothing to show. */
export function shownDocument(type: string, data: unknown, now = Date.now()): ShownDocument | null {
  if (data === undefined || data === null || data === '') return null
  let shown: ShownDocument
  if (type === 'jifenshuoming') {
    shown = { title: '积分说明', addTime: '', body: text(data) }
  } else {
    if (typeof data !== 'object') return null
    const record = data as DocumentRecord
    shown =
      type === 'shoufeibiaozhun'
        ? { title: text(record.title), addTime: text(record.add_time), body: text(record.charge_standard) }
        : { title: text(record.title), addTime: addTime(record, now), body: text(record.flow) }
  }
  // Word-processor paragraph tags; their closing tags stay.
  return { ...shown, body: shown.body.replaceAll('<o:p>', '') }
}
