import * as v from 'valibot'
import { form, int, optional, text } from '../fields.ts'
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

/** A help category: a tab of the help centre with its icon. */
export const helpCategory = v.object({
  id: v.string(),
  name: v.string(),
  /** The icon's address. */
  image_url: v.string(),
})
export type HelpCategory = v.InferOutput<typeof helpCategory>

/** A help article as the help centre lists it; the document viewer reads the whole of it. */
export const helpListItem = v.object({
  id: v.string(),
  title: v.string(),
})
export type HelpListItem = v.InferOutput<typeof helpListItem>

/** `type`: the client the document is written for (the merchant app is 2). */
const forApp = { type: optional(int({ min: 1, max: 99 })) }

/** Agreements, the about-us page and articles. */
export const documentEndpoints = {
  '/AppPublic/getHelpCateList': { fields: form(forApp), data: v.array(helpCategory) },
  /** `cate_id` 2 (or none) lists every category. */
  '/AppPublic/getHelpList': {
    fields: form({ cate_id: optional(int({ min: 1 })), keyword: optional(text({ max: 10 })), ...forApp }),
    data: v.array(helpListItem),
  },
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
