import type { FieldText } from './contract.ts'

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

export interface VersionEndpoints {
  /** Sent without the leading "/". Status 1 only when a newer version exists. */
  'AppPublic/checkVersion': { fields: { version: string; type?: FieldText }; data: UpdateInfo | null }
}
