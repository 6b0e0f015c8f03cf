import type { ResponseEnvelope, UserRecord } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

/** The signed-in person's own record (wallet terms included). */
export const fetchRealUserInfo = (): Promise<ResponseEnvelope<UserRecord>> =>
  useServiceClient().post('/AppUser/getUserInfo', {}, { showLoading: false })
