import { form, int, optional } from '../fields.ts'
import { reply, type EndpointSchemas } from './contract.ts'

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

/** `type`: the client the document is written for (the merchant app is 2). */
const forApp = { type: optional(int({ min: 1, max: 99 })) }

/** Agreements, the about-us page and articles. */
export const documentEndpoints = {
  '/AppPublic/getRegxy': { fields: form(forApp), data: reply<DocumentRecord>() },
  /** The HTML body itself. */
  '/AppPublic/getPrivacyPolicy': { fields: form(forApp), data: reply<string>() },
  '/AppPublic/getAboutUs': { fields: form(forApp), data: reply<DocumentRecord>() },
  '/AppPublic/getJiaMeng': { fields: form(forApp), data: reply<DocumentRecord>() },
  '/AppPublic/getShouMoneyInfo': { fields: form(forApp), data: reply<DocumentRecord>() },
  /** The HTML body itself. */
  '/AppPublic/getScorecontent': { fields: form(forApp), data: reply<string>() },
  '/AppPublic/getHelpDetail': {
    fields: form({ id: int({ min: 1 }), ...forApp }),
    data: reply<DocumentRecord>(),
  },
} satisfies EndpointSchemas
