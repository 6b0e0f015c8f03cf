export type { DocumentRecord } from '@lumetra/protocol'
import type { DocumentRecord, EndpointData, FieldText, ResponseEnvelope } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

/** The agreement of the merchant app (`type` 2): a record with `title` and `flow`. */
export const fetchUserAgreement = (): Promise<ResponseEnvelope<DocumentRecord>> =>
  useServiceClient().post('/AppPublic/getRegxy', { type: 2 })

/** The privacy policy: `data` is the HTML body itself. */
export const fetchPrivacyPolicy = (): Promise<ResponseEnvelope<string>> =>
  useServiceClient().post('/AppPublic/getPrivacyPolicy', { type: 2 })

export const fetchAboutUs = (): Promise<ResponseEnvelope<DocumentRecord>> =>
  useServiceClient().post('/AppPublic/getAboutUs', {})

/** The endpoints the document viewer reads: an id and/or the client's type, a record or an HTML text. */
export type DocumentViewEndpoint =
  | '/AppPublic/getNoticeDetail'
  | '/AppPublic/getHelpDetail'
  | '/AppPublic/getRegxy'
  | '/AppPublic/getPrivacyPolicy'
  | '/AppPublic/getJiaMeng'
  | '/AppPublic/getShouMoneyInfo'
  | '/AppPublic/getScorecontent'

export interface DocumentViewFields {
  id?: FieldText
  type?: FieldText
}

export const fetchDocument = <E extends DocumentViewEndpoint>(
  endpoint: E,
  fields: DocumentViewFields,
): Promise<ResponseEnvelope<EndpointData<E>>> =>
  useServiceClient().post<DocumentViewEndpoint>(endpoint, fields)
