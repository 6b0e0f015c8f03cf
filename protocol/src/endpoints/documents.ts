import type { FieldText } from './contract.ts'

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
type ForApp = { type?: FieldText }

/** Agreements, the about-us page and articles. */
export interface DocumentEndpoints {
  '/AppPublic/getRegxy': { fields: ForApp; data: DocumentRecord }
  /** The HTML body itself. */
  '/AppPublic/getPrivacyPolicy': { fields: ForApp; data: string }
  '/AppPublic/getAboutUs': { fields: ForApp; data: DocumentRecord }
  '/AppPublic/getJiaMeng': { fields: ForApp; data: DocumentRecord }
  '/AppPublic/getShouMoneyInfo': { fields: ForApp; data: DocumentRecord }
  /** The HTML body itself. */
  '/AppPublic/getScorecontent': { fields: ForApp; data: string }
  '/AppPublic/getHelpDetail': { fields: ForApp & { id: FieldText }; data: DocumentRecord }
}
