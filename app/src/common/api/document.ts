import type { ResponseEnvelope } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'
import type { Fields } from './client.ts'

/** A document as the service keeps it: a title and a rich-text body, each field present or not. */
export interface DocumentRecord {
  title?: string
  flow?: string
  charge_standard?: string
  add_time?: string | number
  w_time?: string | number
  time?: string | number
  [field: string]: unknown
}

/** The agreement of the merchant app (`type` 2): a record with `title` and `flow`. */
export const fetchUserAgreement = (): Promise<ResponseEnvelope<DocumentRecord>> =>
  useServiceClient().post('/AppPublic/getRegxy', { type: 2 })

/** The privacy policy: `data` is the HTML body itself. */
export const fetchPrivacyPolicy = (): Promise<ResponseEnvelope<string>> =>
  useServiceClient().post('/AppPublic/getPrivacyPolicy', { type: 2 })

export const fetchAboutUs = (): Promise<ResponseEnvelope<DocumentRecord>> =>
  useServiceClient().post('/AppPublic/getAboutUs', {})

export const fetchDocument = (endpoint: string, fields: Fields): Promise<ResponseEnvelope> =>
  useServiceClient().post(endpoint, fields)
