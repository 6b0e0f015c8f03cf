import * as v from 'valibot'
import { form, oneOf, optional } from '../fields.ts'
import { type EndpointSchemas } from './contract.ts'

/** Picture uploads (multipart, the file under "fileAddPic"). */
export const uploadEndpoints = {
  /** The stored picture's path after the service's origin, e.g. "uploads/2026/12/<hex>.png". */
  '/AppPublic/upLoadImages': {
    fields: form({
      thumb_mode: optional(oneOf(['0', '1'])),
      /** "1" for papers (identity card, licence): served only to the shop's members, with the token. */
      document: optional(oneOf(['0', '1'])),
    }),
    data: v.string(),
  },
} satisfies EndpointSchemas
