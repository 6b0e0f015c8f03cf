import * as v from 'valibot'
import { form, int, optional, text } from '../fields.ts'
import { type EndpointSchemas } from './contract.ts'

/** The `data` of AppPublic/checkVersion when a newer version exists. */
export const updateInfo = v.object({
  version: v.optional(v.string()),
  /** What the update brings, shown in the dialog. */
  info: v.optional(v.string()),
  /** The package: a resource package (".wgt") or a full Android installer. */
  update_url: v.optional(v.string()),
  /** SHA-256 of the package in hexadecimal; when present only a matching download is installed. */
  sha256: v.optional(v.string()),
})
export type UpdateInfo = v.InferOutput<typeof updateInfo>

export const versionEndpoints = {
  /** Sent without the leading "/". Status 1 only when a newer version exists. */
  'AppPublic/checkVersion': {
    fields: form({ version: text({ max: 32 }), type: optional(int({ min: 0, max: 99 })) }),
    data: v.union([updateInfo, v.null()]),
  },
} satisfies EndpointSchemas
