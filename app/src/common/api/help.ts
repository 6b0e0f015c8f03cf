/*
 * Posts the help and feedback calls through the shared service client, adding the app's type where
 * the endpoint takes one. Replies come back whatever their `status`, so callers must check it; a
 * transport failure rejects instead.
 */
import type {
  DocumentRecord,
  EndpointFields,
  FeedbackCategory,
  HelpCategory,
  HelpListItem,
  ResponseEnvelope,
} from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

/**
 * Turns off only the waiting indicator: a failed call still shows "网络繁忙". Calls that pass no
 * options show the indicator.
 */
const quiet = { showLoading: false }
const appType = () => useServiceClient()._config.appType

export const fetchHelpCategories = (): Promise<ResponseEnvelope<HelpCategory[]>> =>
  useServiceClient().post('/AppPublic/getHelpCateList', { type: appType() }, quiet)

/** `cateId`: the chosen category, or none for every category (sent as the app's type, 2). */
export const fetchHelpList = (query: {
  /**
   * Only null falls back to the app's type; an empty string is sent as it is.
   */
  cateId: string | null
  keyword: string
}): Promise<ResponseEnvelope<HelpListItem[]>> =>
  useServiceClient().post('/AppPublic/getHelpList', {
    cate_id: query.cateId ?? appType(),
    keyword: query.keyword,
    type: appType(),
  })

export const fetchHelpDetail = (id: string): Promise<ResponseEnvelope<DocumentRecord>> =>
  useServiceClient().post('/AppPublic/getHelpDetail', { id })

export const fetchFeedbackCategories = (): Promise<ResponseEnvelope<FeedbackCategory[]>> =>
  useServiceClient().post('/AppPublic/getFeedCate', { type: appType() }, quiet)

export type FeedbackFields = Omit<EndpointFields<'/AppPublic/addYijian'>, 'type'>

/**
 * `type` follows the spread, so it overrides one that slipped in with `fields`.
 */
export const sendFeedback = (fields: FeedbackFields): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppPublic/addYijian', { ...fields, type: appType() }, quiet)
