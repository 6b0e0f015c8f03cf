import * as v from 'valibot'
import { form, int, optional } from '../fields.ts'
import { type EndpointSchemas } from './contract.ts'

/** A document as the service keeps it: a title and a rich-text body, each field present or not. */
export const documentRecord = v.looseObject({
  title: v.optional(v.string()),
  flow: v.optional(v.string()),
  charge_standard: v.optional(v.string()),
  add_time: v.optional(v.union([v.string(), v.number()])),
  w_time: v.optional(v.union([v.string(), v.number()])),
  time: v.optional(v.union([v.string(), v.number()])),
})
export type DocumentRecord = v.InferOutput<typeof documentRecord>

/** `type`: the client the document is written for (the merchant app is 2). */
const forApp = { type: optional(int({ min: 1, max: 99 })) }

/** Agreements, the about-us page and articles. */
export const documentEndpoints = {
  '/AppPublic/getRegxy': { fields: form(forApp), data: documentRecord },
  /** The HTML body itself. */
  '/AppPublic/getPrivacyPolicy': { fields: form(forApp), data: v.string() },
  '/AppPublic/getAboutUs': { fields: form(forApp), data: documentRecord },
  '/AppPublic/getJiaMeng': { fields: form(forApp), data: documentRecord },
  '/AppPublic/getShouMoneyInfo': { fields: form(forApp), data: documentRecord },
  /** The HTML body itself. */
  '/AppPublic/getScorecontent': { fields: form(forApp), data: v.string() },
  '/AppPublic/getHelpDetail': {
    fields: form({ id: int({ min: 1 }), ...forApp }),
    data: documentRecord,
  },
} satisfies EndpointSchemas
