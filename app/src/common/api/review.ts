import type { ResponseEnvelope, ReviewRecord, ReviewSummary } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

/** One page of the reviews of a kind: 0 all, 1 good, 2 middle, 3 bad, 4 with pictures. */
export const fetchCommentList = (query: {
  type: number
  page: number
}): Promise<ResponseEnvelope<ReviewRecord[]>> =>
  useServiceClient().post('/AppShopComment/getCommentList', query, { showLoading: false })

/** The score, the tags and the five counts; shown with the waiting indicator. */
export const fetchCommentData = (): Promise<ResponseEnvelope<ReviewSummary>> =>
  useServiceClient().post('/AppShopComment/getCommentData', {})

/** The shop's one reply to a review. */
export const replyReview = (fields: { id: string; content: string }): Promise<ResponseEnvelope> =>
  useServiceClient().post('/AppShop/replyReview', fields)
