import type { ResponseEnvelope } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'
import { RENEWAL_ENDPOINT } from '../start-chain.ts'

/** Exchanges the stored token for a fresh one; no indicator, it runs while the app starts. */
export const renewToken = (): Promise<ResponseEnvelope> =>
  useServiceClient().post(RENEWAL_ENDPOINT, {}, { showLoading: false })

export const checkLogin = (username: string, password: string): Promise<ResponseEnvelope<string>> =>
  useServiceClient().post('/AppPublic/checkLogin', { username, password })
