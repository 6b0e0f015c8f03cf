import * as v from 'valibot'
import { noticeRecord } from '../records.ts'
import { form, int } from '../fields.ts'
import { type EndpointSchemas } from './contract.ts'

/** The platform's notices to its merchants. */
export const noticeEndpoints = {
  '/AppStoreNotice/getLatestNotice': { fields: form({}), data: v.union([noticeRecord, v.null()]) },
  '/AppStoreNotice/getNoticeList': { fields: form({}), data: v.array(noticeRecord) },
  '/AppPublic/getNoticeDetail': { fields: form({ id: int({ min: 1 }) }), data: noticeRecord },
} satisfies EndpointSchemas
