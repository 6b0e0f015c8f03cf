import * as v from 'valibot'
import { form, int, optional, text } from '../fields.ts'
import { noData, type EndpointSchemas } from './contract.ts'

export const feedbackCategory = v.object({
  id: v.string(),
  name: v.string(),
})
export type FeedbackCategory = v.InferOutput<typeof feedbackCategory>

/** `type`: the client asking (the merchant app is 2). */
const forApp = { type: optional(int({ min: 1, max: 99 })) }

/** Help articles and feedback. */
export const supportEndpoints = {
  '/AppPublic/getFeedCate': { fields: form(forApp), data: v.array(feedbackCategory) },
  /** `images`: the uploaded pictures' addresses joined by "|", left out without pictures. */
  '/AppPublic/addYijian': {
    // Left-out fields are answered with the form's own messages, not a field error.
    fields: form({
      cate_id: optional(int({ min: 1 })),
      content: optional(text({ max: 2000 })),
      truename: optional(text({ max: 200 })),
      mobile: optional(text({ max: 200 })),
      images: optional(text({ max: 4000 })),
      ...forApp,
    }),
    data: noData,
  },
} satisfies EndpointSchemas
