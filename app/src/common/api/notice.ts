import type { NoticeRecord, ResponseEnvelope } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

export const fetchLatestNotice = (): Promise<ResponseEnvelope<NoticeRecord | null>> =>
  useServiceClient().post('/AppStoreNotice/getLatestNotice', {}, { showLoading: false })
