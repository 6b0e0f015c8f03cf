import type { ResponseEnvelope } from '@lumetra/protocol'
import { useServiceClient } from '../context.ts'

/** The `data` of AppPublic/checkVersion when a newer version exists. */
export interface UpdateInfo {
  /** What the update brings, shown in the dialog. */
  info?: string
  /** The package: a resource package (".wgt") or a full Android installer. */
  update_url?: string
  /** SHA-256 of the package in hexadecimal; when present only a matching download is installed. */
  sha256?: string
}

/** The version name of this build, as the service compares it. */
export const APP_VERSION: string = import.meta.env.VITE_APP_VERSION ?? ''

/** Asks whether a version newer than `version` exists; shows the waiting indicator. */
export const checkVersion = (version: string): Promise<ResponseEnvelope<UpdateInfo | null>> => {
  const client = useServiceClient()
  return client.post('AppPublic/checkVersion', { version, type: client._config.appType })
}
