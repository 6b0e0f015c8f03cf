import { form, int, optional, text } from '../fields.ts'
import { reply, type EndpointSchemas } from './contract.ts'

/** The `data` of AppPublic/checkVersion when a newer version exists. */
export interface UpdateInfo {
  version?: string
  /** What the update brings, shown in the dialog. */
  info?: string
  /** The package: a resource package (".wgt") or a full Android installer. */
  update_url?: string
  /** SHA-256 of the package in hexadecimal; when present only a matching download is installed. */
  sha256?: string
}

export const versionEndpoints = {
  /** Sent without the leading "/". Status 1 only when a newer version exists. */
  'AppPublic/checkVersion': {
    fields: form({ version: text({ max: 32 }), type: optional(int({ min: 0, max: 99 })) }),
    data: reply<UpdateInfo | null>(),
  },
} satisfies EndpointSchemas
