import type { NoticeRecord } from '../records.ts'
import { form, int } from '../fields.ts'
import { reply, type EndpointSchemas } from './contract.ts'

/** The platform's notices to its merchants. */
export const noticeEndpoints = {
  '/AppStoreNotice/getLatestNotice': { fields: form({}), data: reply<NoticeRecord | null>() },
  '/AppStoreNotice/getNoticeList': { fields: form({}), data: reply<NoticeRecord[]>() },
  '/AppPublic/getNoticeDetail': { fields: form({ id: int({ min: 1 }) }), data: reply<NoticeRecord>() },
} satisfies EndpointSchemas
