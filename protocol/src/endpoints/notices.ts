import type { NoticeRecord } from '../records.ts'
import type { FieldText } from './contract.ts'

/** The platform's notices to its merchants. */
export interface NoticeEndpoints {
  '/AppStoreNotice/getLatestNotice': { fields: object; data: NoticeRecord | null }
  '/AppStoreNotice/getNoticeList': { fields: object; data: NoticeRecord[] }
  '/AppPublic/getNoticeDetail': { fields: { id: FieldText }; data: NoticeRecord }
}
