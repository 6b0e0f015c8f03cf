/*
 * Reads the shop's notices through the shared service client; the functions return the reply
 * envelope as it comes, so callers check its status themselves.
 */
import type { NoticeRecord, ResponseEnvelope } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'
import type { RequestOptions } from './client.ts'

export const fetchLatestNotice = (): Promise<ResponseEnvelope<NoticeRecord | null>> =>
  useServiceClient().post('/AppStoreNotice/getLatestNotice', {}, { showLoading: false })

/** The whole list of notices; the waiting indicator only when `options` asks for it. */
export const fetchList = (options: RequestOptions = {}): Promise<ResponseEnvelope<NoticeRecord[]>> =>
  useServiceClient().post('/AppStoreNotice/getNoticeList', {}, options)

/**
 * A null or undefined `id` goes out as an empty string, which keeps the field in the request.
 */
export const fetchInfo = (id: NoticeRecord['id'] | string): Promise<ResponseEnvelope<NoticeRecord>> =>
  useServiceClient().post('/AppPublic/getNoticeDetail', { id: id ?? '' }, { showLoading: false })
